/*
 * Serves the verification route with the registered screen, without props.
 */
import { screens } from '@/features/routing/screens';

const VerificationScreen = screens.verification;

export default function Page() {
  return <VerificationScreen />;
}
