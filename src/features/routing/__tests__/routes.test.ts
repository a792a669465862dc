import { redirectFor, type RedirectInputs, resolveLocation, SettingsSection } from '../routes';

const allRoutes = [
  '/',
  '/history',
  '/cash',
  '/profile',
  '/login',
  '/language',
  '/signup',
  '/reset',
  '/update-required',
  '/verification',
  '/documents',
  '/account/delete',
  '/documents/passport',
  '/offer',
  '/permissions',
  '/settings',
  '/settings/about',
  '/settings/nonsense',
  '/account/password',
  '/account/email',
  '/order/o-1',
];

const combinations: RedirectInputs[] = [];
for (const signedIn of [false, true])
  for (const onboarding of [null, true, false])
    for (const tooOld of [false, true]) combinations.push({ signedIn, onboarding, tooOld });

const signedIn = (onboarding: boolean | null): RedirectInputs => ({
  signedIn: true,
  onboarding,
  tooOld: false,
});
const signedOut: RedirectInputs = { signedIn: false, onboarding: null, tooOld: false };

describe('redirect rule', () => {
  it.each(combinations.map((c) => [JSON.stringify(c), c] as const))(
    'never loops and always settles on a stable location: %s',
    (_label, inputs) => {
      for (const route of allRoutes) {
        const end = resolveLocation(route, inputs);
        expect(redirectFor(end, inputs)).toBeNull();
        // A settled location is only ever left for the rule's own reasons: resolving it
        // again is the identity.
        expect(resolveLocation(end, inputs)).toBe(end);
      }
    },
  );

  it.each<[string, string, RedirectInputs, string]>([
    ['start without a session', '/', signedOut, '/login'],
    ['signed out opening the language screen', '/language', signedOut, '/language'],
    ['signed out opening the settings', '/settings', signedOut, '/login'],
    ['signed in on the login screen', '/login', signedIn(false), '/'],
    ['signed in on the sign-up screen while onboarding', '/signup', signedIn(true), '/verification'],
    ['onboarding opening an upload page', '/documents/passport', signedIn(true), '/documents/passport'],
    ['onboarding opening the history', '/history', signedIn(true), '/verification'],
    ['onboarding may delete the account', '/account/delete', signedIn(true), '/account/delete'],
    ['state never loaded keeps /verification', '/verification', signedIn(null), '/verification'],
    ['state never loaded keeps home', '/', signedIn(null), '/'],
    ['approved on /verification', '/verification', signedIn(false), '/'],
    [
      'too old while signed out',
      '/login',
      { signedIn: false, onboarding: null, tooOld: true },
      '/update-required',
    ],
    [
      'too old from anywhere',
      '/order/o-1',
      { signedIn: true, onboarding: false, tooOld: true },
      '/update-required',
    ],
    ['no longer too old leaves the update page', '/update-required', signedIn(false), '/'],
    ['unknown settings section', '/settings/nonsense', signedIn(false), '/settings'],
    ['known settings section', '/settings/about', signedIn(false), '/settings/about'],
    [
      'settings section that decodes to more segments',
      '/settings/../../account/delete',
      signedIn(false),
      '/settings',
    ],
    ['query is ignored', '/login?next=1', signedIn(false), '/'],
  ])('%s: %s → %s', (_label, from, inputs, to) => {
    expect(resolveLocation(from, inputs)).toBe(to);
  });

  it('reads settings sections by exact segment', () => {
    expect(SettingsSection.fromPath('about')).toBe('about');
    expect(SettingsSection.fromPath('About')).toBeNull();
  });
});
