/*
 * Serves the signup route with the phone code screen in its "signup" mode.
 */
import { PhoneCodeScreen } from '@/features/auth/PhoneCodeScreen';

export default function Page() {
  return <PhoneCodeScreen mode="signup" />;
}
