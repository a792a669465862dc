// The application information the service publishes with its version answer: legal pages,
// support contacts and official channels. The console may change any of them; a field set
// to null (or an empty text) is left out of the answer's meaning, as the app reads it.

export const appInfoFields = [
  'termsUrl',
  'privacyUrl',
  'supportPhone',
  'supportTelegram',
  'website',
  'telegramChannel',
  'instagram',
  'email',
] as const;

export type AppInfoField = (typeof appInfoFields)[number];
export type AppInfo = Record<AppInfoField, string | null>;

export function seededAppInfo(): AppInfo {
  return {
    termsUrl: 'https://rorido.kelvogo.example/legal/terms',
    privacyUrl: 'https://rorido.kelvogo.example/legal/privacy',
    supportPhone: '+998712005050',
    supportTelegram: '@kelvogo_rorido_yordam',
    website: 'https://rorido.kelvogo.example',
    telegramChannel: '@kelvogo_rorido',
    instagram: '@kelvogo.rorido',
    email: 'yordam@kelvogo.example',
  };
}

/**
 * The information with the body's fields applied: a text replaces the field, null clears it,
 * a missing field stays. Anything else is refused with the field's name.
 */
export function changedAppInfo(info: AppInfo, body: Record<string, unknown>): AppInfo | { invalid: string } {
  const next = { ...info };
  for (const field of appInfoFields) {
    if (!(field in body)) continue;
    const value = body[field];
    if (value === null || typeof value === 'string') next[field] = value;
    else return { invalid: field };
  }
  return next;
}
