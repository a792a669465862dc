/** The settings sections with their path segments, in order. */
export const settingsSections = [
  'appearance',
  'notifications',
  'navigation',
  'permissions',
  'security',
  'data',
  'help',
  'about',
] as const;

export type SettingsSection = (typeof settingsSections)[number];

export const SettingsSection = {
  /** The section whose path segment equals `path` exactly, or none. */
  fromPath(path: string): SettingsSection | null {
    return (settingsSections as readonly string[]).includes(path) ? (path as SettingsSection) : null;
  },
};

/** What the redirect rule looks at. `onboarding` is null while no courier state has loaded. */
export interface RedirectInputs {
  readonly signedIn: boolean;
  readonly onboarding: boolean | null;
  readonly tooOld: boolean;
}

const signedOutPaths = new Set(['/login', '/language', '/signup', '/reset']);
const signInFlowPaths = new Set(['/login', '/signup', '/reset']);
const onboardingPaths = new Set(['/verification', '/language', '/account/delete']);

/** The path of a location without query, fragment or trailing slash. */
export function normalizeLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The places the redirect rule sends the courier to. */
export type RedirectTarget = '/' | '/login' | '/update-required' | '/verification' | '/settings';

/**
 * The global redirect rule: where the courier must go instead of `location`, or null to
 * stay. It looks at the path only (no query).
 */
export function redirectFor(location: string, inputs: RedirectInputs): RedirectTarget | null {
  const path = normalizeLocation(location);
  if (inputs.tooOld) return path === '/update-required' ? null : '/update-required';
  if (path === '/update-required') return '/';
  if (!inputs.signedIn) return signedOutPaths.has(path) ? null : '/login';
  if (signInFlowPaths.has(path)) return '/';
  if (inputs.onboarding === true && !onboardingPaths.has(path) && !path.startsWith('/documents')) {
    return '/verification';
  }
  if (inputs.onboarding === false && path === '/verification') return '/';
  // Whatever follows "/settings/" is the section parameter, slashes (decoded from an address) included.
  const section = /^\/settings\/(.+)$/.exec(path);
  if (section && SettingsSection.fromPath(section[1]) === null) return '/settings';
  return null;
}

export const maxRedirects = 5;

/**
 * Follows the rule from `location` until it stays, at most `maxRedirects` times; returns
 * where the courier ends up (the location itself when the rule says stay).
 */
export function resolveLocation(location: string, inputs: RedirectInputs): string {
  return redirectTargetFor(location, inputs) ?? location;
}

/** Where the rule's redirects from `location` end, at most `maxRedirects` of them; null to stay. */
export function redirectTargetFor(location: string, inputs: RedirectInputs): RedirectTarget | null {
  let target: RedirectTarget | null = null;
  for (let i = 0; i < maxRedirects; i++) {
    const next = redirectFor(target ?? location, inputs);
    if (next === null) return target;
    target = next;
  }
  return target;
}
