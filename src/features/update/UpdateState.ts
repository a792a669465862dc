import type { UpdateInfo } from '@/core/api/records/update';

/** Why the last self-update attempt failed. */
export type UpdateFailure = 'network' | 'badFile' | 'install';

/** The state of the self-update (`updateProvider`); every state but `UpdateNone` carries its package. */
export type UpdateState =
  | { readonly kind: 'UpdateNone' }
  | { readonly kind: 'UpdateAvailable'; readonly info: UpdateInfo }
  | {
      readonly kind: 'UpdateDownloading';
      readonly info: UpdateInfo;
      readonly received: number;
      readonly total: number;
    }
  | { readonly kind: 'UpdateFailed'; readonly info: UpdateInfo; readonly failure: UpdateFailure }
  | { readonly kind: 'UpdateNeedsPermission'; readonly info: UpdateInfo }
  | { readonly kind: 'UpdateInstalling'; readonly info: UpdateInfo };

export const UpdateNone: UpdateState = Object.freeze({ kind: 'UpdateNone' });

export const UpdateState = {
  available: (info: UpdateInfo): UpdateState => Object.freeze({ kind: 'UpdateAvailable', info }),
  downloading: (info: UpdateInfo, received: number, total: number): UpdateState =>
    Object.freeze({ kind: 'UpdateDownloading', info, received, total }),
  failed: (info: UpdateInfo, failure: UpdateFailure): UpdateState =>
    Object.freeze({ kind: 'UpdateFailed', info, failure }),
  needsPermission: (info: UpdateInfo): UpdateState => Object.freeze({ kind: 'UpdateNeedsPermission', info }),
  installing: (info: UpdateInfo): UpdateState => Object.freeze({ kind: 'UpdateInstalling', info }),
};

/** The package of a state, none for `UpdateNone`. */
export function updateInfoOf(state: UpdateState): UpdateInfo | null {
  return state.kind === 'UpdateNone' ? null : state.info;
}

/** Received ÷ total clamped to 0–1; 0 when the total is below 1. */
export function downloadProgress(received: number, total: number): number {
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, received / total));
}

/** The whole percentage of a download, rounded down. */
export function downloadPercent(received: number, total: number): number {
  return Math.floor(downloadProgress(received, total) * 100);
}

/** The answer of a manual check. */
export type UpdateCheckResult = 'found' | 'latest' | 'failed';
