/*
 * Makes the profile screen itself the page of this route.
 */
import { ProfileScreen } from '@/features/settings/ProfileScreen';

export default ProfileScreen;
