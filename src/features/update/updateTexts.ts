import type { AppLocalizations } from '@/l10n/AppLocalizations';

import type { UpdateFailure } from './UpdateState';

/** A size in megabytes with one decimal and a decimal comma: 5,767,168 bytes give "5,5 MB". */
export function megabytes(bytes: number, t: Pick<AppLocalizations, 'updateMegabytes'>): string {
  return `${(bytes / 1_048_576).toFixed(1).replace('.', ',')} ${t.updateMegabytes}`;
}

/** The message of a failed self-update attempt. */
export function updateFailureText(failure: UpdateFailure, t: AppLocalizations): string {
  switch (failure) {
    case 'network':
      return t.updateFailedNetwork;
    case 'badFile':
      return t.updateFailedBadFile;
    case 'install':
      return t.updateFailedInstall;
  }
}
