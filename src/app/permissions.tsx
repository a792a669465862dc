/*
 * Serves the permissions route with the registered screen, without props.
 */
import { screens } from '@/features/routing/screens';

const PermissionsScreen = screens.permissions;

export default function Page() {
  return <PermissionsScreen />;
}
