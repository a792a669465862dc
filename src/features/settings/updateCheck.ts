import type { AppRoot } from '@/root/AppRoot';

/** The answer of a manual update check. */
export type UpdateCheckAnswer = 'found' | 'latest' | 'failed';

/** What the About page needs of the update machinery. */
export interface UpdateCheckAccess {
  /** Whether a manual check is possible in this build (store updates or the self-update path). */
  readonly canCheck: boolean;
  /** Whether the store's update service is present (its download then runs on its own). */
  readonly playUpdates: boolean;
  checkNow(): Promise<UpdateCheckAnswer>;
}

interface UpdateProviders {
  readonly canCheckForUpdatesProvider?: boolean | { readonly state: boolean };
  readonly updateCheckProvider?: { checkForUpdatesNow(): Promise<UpdateCheckAnswer> };
  readonly playUpdatesProvider?: unknown;
}

/**
 * The update check as the root offers it. A root without the update providers cannot check,
 * so the About page then shows no "Check for updates" entry.
 */
export function updateCheckOf(root: AppRoot): UpdateCheckAccess {
  const providers = root as unknown as UpdateProviders;
  const flag = providers.canCheckForUpdatesProvider;
  const canCheck = typeof flag === 'boolean' ? flag : (flag?.state ?? false);
  const check = providers.updateCheckProvider;
  return {
    canCheck: canCheck && check !== undefined,
    playUpdates: providers.playUpdatesProvider != null,
    checkNow: () => (check ? check.checkForUpdatesNow() : Promise.resolve('failed')),
  };
}
