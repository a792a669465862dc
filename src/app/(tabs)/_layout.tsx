/*
 * Uses the main shell as the layout around the tab pages.
 */
import { MainShell } from '@/features/shell/MainShell';

export default MainShell;
