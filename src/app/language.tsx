/*
 * Serves the language route with the settings feature's screen as it is.
 */
import { LanguageScreen } from '@/features/settings/LanguageScreen';

export default LanguageScreen;
