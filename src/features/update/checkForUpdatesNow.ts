import type { PlayUpdateController } from './PlayUpdateController';
import type { PlayUpdates } from './PlayUpdates';
import type { UpdateController } from './UpdateController';
import type { UpdateCheckResult } from './UpdateState';

/** What the manual check needs of the root. */
export interface UpdateCheckInputs {
  readonly playUpdatesProvider: PlayUpdates | null;
  readonly playUpdateProvider: Pick<PlayUpdateController, 'check'>;
  readonly selfUpdateEnabledProvider: boolean;
  readonly updateProvider: Pick<UpdateController, 'check' | 'state'>;
}

/**
 * The manual check of the About page: with Google Play, its status (a found update starts the
 * store's check without waiting); otherwise the self-update check, when the build has it.
 */
export async function checkForUpdatesNow(root: UpdateCheckInputs): Promise<UpdateCheckResult> {
  const play = root.playUpdatesProvider;
  if (play !== null) {
    if ((await play.status()) === 'none') return 'latest';
    void root.playUpdateProvider.check();
    return 'found';
  }
  if (!root.selfUpdateEnabledProvider) return 'latest';
  const update = root.updateProvider;
  if (update.state.kind !== 'UpdateNone') return 'found';
  if (!(await update.check())) return 'failed';
  return update.state.kind === 'UpdateNone' ? 'latest' : 'found';
}
