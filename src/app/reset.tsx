/*
 * Serves the reset route with the phone code screen in its "reset" mode.
 */
import { screens } from '@/features/routing/screens';

const PhoneCodeScreen = screens.phoneCode;

export default function Page() {
  return <PhoneCodeScreen mode="reset" />;
}
