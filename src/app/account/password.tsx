/*
 * Serves the password change route with the feature's screen, adding no props.
 */
import { ChangePasswordScreen } from '@/features/settings/ChangePasswordScreen';

export default ChangePasswordScreen;
