/*
 * Serves the backup e-mail route with the screen registered as `backupEmail`.
 */
import { screens } from '@/features/routing/screens';

export default screens.backupEmail;
