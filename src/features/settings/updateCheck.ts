import type { AppRoot } from '@/core/state/AppRootContext';
import type { UpdateCheckResult } from '@/features/update/UpdateState';

/** The answer of a manual update check. */
export type UpdateCheckAnswer = UpdateCheckResult;

/** What the About page needs of the update machinery. */
export interface UpdateCheckAccess {
  /** Whether a manual check is possible in this build (store updates or the self-update path). */
  readonly canCheck: boolean;
  /** Whether the store's update service is present (its download then runs on its own). */
  readonly playUpdates: boolean;
  checkNow(): Promise<UpdateCheckAnswer>;
}

/** The update check as the root offers it to the About page. */
export function updateCheckOf(root: AppRoot): UpdateCheckAccess {
  return {
    canCheck: root.canCheckForUpdatesProvider,
    playUpdates: root.playUpdatesProvider !== null,
    checkNow: () => root.updateCheckProvider(),
  };
}
