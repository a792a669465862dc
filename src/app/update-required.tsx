/*
 * Serves the required update route with the update feature's screen.
 */
import { ForceUpdateScreen } from '@/features/update/ForceUpdateScreen';

export default ForceUpdateScreen;
