import type { ApiError } from '@/core/api/ApiError';
import { ApiErrorKind } from '@/core/api/ApiError';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

export { docName } from '@/features/home/workBlockText';

/** The tax authority's web site, named in the hint of the self-employment certificate. */
export const taxSiteAddress = 'my.soliq.uz';

/** A PINFL is exactly 14 decimal digits and nothing else. */
export const pinflPattern = /^[0-9]{14}$/;

/** The types that ask for the last day of validity. */
export const datedDocTypes: ReadonlySet<string> = new Set(['self_employed', 'driver_license']);

/** The hint of a document type; empty for a type this build does not know. */
export function docHint(t: AppLocalizations, type: string): string {
  switch (type) {
    case 'passport':
      return t.docHintPassport;
    case 'self_employed':
      return t.docHintSelfEmployed(taxSiteAddress);
    case 'selfie':
      return t.docHintSelfie;
    case 'driver_license':
      return t.docHintDriverLicense;
    case 'vehicle_registration':
      return t.docHintVehicleRegistration;
    default:
      return '';
  }
}

/** "yyyy-MM-dd" as "dd.MM.yyyy" (pieces unchanged); any other text is returned as it is. */
export function docDate(text: string): string {
  const pieces = text.split('-');
  return pieces.length === 3 ? pieces.reverse().join('.') : text;
}

/** A local calendar day as "yyyy-MM-dd" (the year without padding). */
export function expiryText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The message for a failed PINFL change (shared by the upload screen and the PINFL dialog). */
export function pinflError(t: AppLocalizations, e: ApiError): string {
  switch (e.code) {
    case 'PINFL_TAKEN':
      return t.pinflErrTaken;
    case 'PINFL_LOCKED':
      return t.pinflLocked;
    case 'PINFL_INVALID':
      return t.pinflErrDigits;
  }
  return e.kind === ApiErrorKind.network ? t.errorNetwork : t.errorServer;
}

/** The message for a failed upload (other than a PINFL failure). */
export function uploadError(t: AppLocalizations, e: ApiError): string {
  switch (e.code) {
    case 'FILE_INVALID':
      return t.docErrFileInvalid;
    case 'FILE_TOO_LARGE':
      return t.docErrTooLarge;
    case 'EXPIRY_PAST':
      return t.docErrExpiryPast;
    case 'EXPIRY_INVALID':
      return t.docErrExpiryInvalid;
    case 'REJECTED':
      return t.docErrRejected;
  }
  if (e.status === 413) return t.docErrTooLarge;
  return e.kind === ApiErrorKind.network ? t.errorNetwork : t.errorServer;
}
