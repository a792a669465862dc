/** The app's own link scheme, as the build declares it. */
export const appScheme = 'kelvogo';

/**
 * The pages a link from outside the app (another app, a web page, a notification of the
 * system) may open: home, and the documents, where a push message leads as well. Every other
 * page is reached from inside the app, through its own flows and the redirect rule.
 */
export const linkablePaths: readonly string[] = Object.freeze(['/', '/documents']);

const schemeAndRest = /^[a-z][a-z0-9+.-]*:(.*)$/is;

/**
 * Where an incoming link leads: its path when that is one of `linkablePaths`, "/" for
 * anything else. The app's own scheme names the path after "//" ("kelvogo://documents" and
 * "kelvogo:///documents" alike); any other address (https, another scheme) leads home.
 * Encoded or escaped characters, dot segments, and queries or fragments are not followed.
 */
export function deepLinkTarget(link: string, appScheme: string): string {
  const text = link.trim();
  let path: string;
  const scheme = schemeAndRest.exec(text);
  if (scheme) {
    if (!text.toLowerCase().startsWith(`${appScheme.toLowerCase()}://`)) return '/';
    path = text.slice(appScheme.length + 3);
  } else if (text.startsWith('/') && !text.startsWith('//')) {
    path = text;
  } else {
    return '/';
  }
  path = path.split(/[?#]/, 1)[0];
  if (/[%\\@:;\s]/.test(path) || path.split('/').some((part) => part === '.' || part === '..')) return '/';
  const normal = `/${path.split('/').filter(Boolean).join('/')}`.toLowerCase();
  return linkablePaths.includes(normal) ? normal : '/';
}
