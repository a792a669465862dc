import type { AppLocale } from '@/l10n/AppLocale';

const absolute = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

/**
 * The address of a legal page in the courier's language: a path under "/legal/" gets the
 * query parameter "lang" set (added, or replacing the first and dropping any other); every
 * other address, and anything that does not parse as an absolute address, is returned as is.
 */
export function legalLink(url: string, locale: AppLocale): string {
  const m = absolute.exec(url);
  if (!m) return url;
  const [, origin, path, query = '', hash = ''] = m;
  if (!path.startsWith('/legal/')) return url;

  const lang = `lang=${locale.scriptCode === 'Cyrl' ? 'uz_Cyrl' : locale.languageCode}`;
  const params: string[] = [];
  let replaced = false;
  for (const pair of query.slice(1).split('&')) {
    if (pair === '') continue;
    if (paramName(pair) === 'lang') {
      if (!replaced) params.push(lang);
      replaced = true;
    } else {
      params.push(pair);
    }
  }
  if (!replaced) params.push(lang);
  return `${origin}${path}?${params.join('&')}${hash}`;
}

function paramName(pair: string): string {
  const name = pair.split('=', 1)[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
