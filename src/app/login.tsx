/*
 * Serves the login route with the screen registered as `login`.
 */
import { screens } from '@/features/routing/screens';

const LoginScreen = screens.login;

export default function Page() {
  return <LoginScreen />;
}
