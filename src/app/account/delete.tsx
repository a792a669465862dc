/*
 * Serves the account deletion route with the feature's screen as it is.
 */
import { DeleteAccountScreen } from '@/features/settings/DeleteAccountScreen';

export default DeleteAccountScreen;
