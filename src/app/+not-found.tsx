/*
 * Shows the not-found screen for paths that match no route.
 */
import { NotFoundScreen } from '@/features/routing/NotFoundScreen';

export default NotFoundScreen;
