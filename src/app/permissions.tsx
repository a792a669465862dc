import { PermissionsScreen } from '@/features/permissions/PermissionsScreen';

export default function Page() {
  return <PermissionsScreen />;
}
