import type { CourierMe } from '@/core/api/records/courier';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

/** The display name of a document type; an unknown type shows as its code. */
export function docName(texts: AppLocalizations, type: string): string {
  switch (type) {
    case 'passport':
      return texts.homeDocPassport;
    case 'self_employed':
      return texts.homeDocSelfEmployed;
    case 'selfie':
      return texts.homeDocSelfie;
    case 'driver_license':
      return texts.homeDocDriverLicense;
    case 'vehicle_registration':
      return texts.homeDocVehicleRegistration;
    default:
      return type;
  }
}

/** Why the courier may not work, for the courier's work block; none without one or for an unknown code. */
export function workBlockText(texts: AppLocalizations, me: CourierMe): string | null {
  const block = me.workBlock;
  if (block === null) return null;
  const names = () => block.docs.map((type) => docName(texts, type)).join(', ');
  switch (block.code) {
    case 'BLOCKED':
      return me.activeOrderIds.length > 0 || me.cashOnHand > 0
        ? texts.homeBlockedBusy
        : texts.homeBlockedIdle;
    case 'DOCS_MISSING':
      return texts.homeDocsMissing(names());
    case 'DOC_EXPIRED':
      return texts.homeDocExpired(names());
    case 'INACTIVE':
      return texts.homeInactive;
    default:
      return null;
  }
}
