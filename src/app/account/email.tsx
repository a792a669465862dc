import { BackupEmailScreen } from '@/features/settings/BackupEmailScreen';

export default BackupEmailScreen;
