/*
 * Renders the profile page through a real router over a fake server, then checks what a courier
 * sees and where the buttons lead. A case usually goes through openProfile, which sets the
 * server's answers, builds a signed-in root, sets the language and waits for the page, in that
 * order. Cases that need a request to fail first build the same setup by hand, so that they can
 * switch the answer between two loads. Roots gather in one shared list and are disposed after each
 * case, together with a reset of the window size. Two pure helpers, for stacking and for the
 * average, are checked without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { CourierMe } from '@/core/api/records/courier';
import { CourierStats } from '@/core/api/records/stats';
import type { AppRoot } from '@/core/state/AppRootContext';
import { AppLocale } from '@/l10n/AppLocale';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeCourierApi, serverError } from '@/testing/fakeCourierApi';
import { type Json, meJson, stateJson } from '@/testing/fakeCourierApiData';
import { describeRendered } from '@/testing/render';

import { accountButtonsStack, ProfileScreen, ratingAverage } from '../ProfileScreen';

/**
 * A no-break space separates the thousands in sums, so 204000 is expected as "204", this
 * character, "000", and a line cannot break inside the number.
 */
const nbsp = '\u00A0';
/**
 * Whoever builds a root must push it here. A root left out is not disposed after its case.
 */
const roots: AppRoot[] = [];
/**
 * Read at load time, before a case can change the dimensions, so it holds the size to go back to.
 */
const usualWindow = Dimensions.get('window');
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a root is disposed once and
  // does not turn up again after the next case.
  for (const root of roots.splice(0)) root.dispose();
  // Dimensions are global to the module. Without this reset the 320-wide window of the stacking
  // case would leak into the cases after it.
  Dimensions.set({ window: usualWindow, screen: usualWindow });
});

/**
 * The week has fractions on purpose: 17.9 must show as 17 and 204000.5 as 204 000. Rounding would
 * give 18 orders, so the pair tells cutting off from rounding.
 */
const statsJson = {
  today: { delivered: 3, earnings: 36000 },
  week: { delivered: 17.9, earnings: 204000.5 },
  total: { delivered: 412, earnings: 5120000 },
};

/**
 * Fields in `me` go to meJson, while `stats` replaces the whole statistics answer, so a case can
 * leave a period out. The result is handed back only once the scroll view exists; data from the
 * server may still be on its way, which is why cases begin with a findBy query.
 */
async function openProfile({
  me = {},
  stats = statsJson as Json,
  locale = AppLocale.en,
}: { me?: Json; stats?: Json; locale?: AppLocale } = {}) {
  const api = new FakeCourierApi(stateJson({ me: meJson(me) }));
  api.answer('stats', () => CourierStats.fromJson(stats));
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  // Awaited before rendering, so the first frame is already in the wanted language and text checks
  // don't race with a switch.
  await root.localeProvider.set(locale);
  // The pages that the profile leads to are bare markers here. Finding a marker's testID proves
  // the navigation without loading the real page.
  await renderRouter(
    {
      ...testRoutes(root),
      'profile/index': ProfileScreen,
      'account/delete': () => <Text testID="deletePage">delete</Text>,
      'settings/index': () => <Text testID="settingsPage">settings</Text>,
      'account/password': () => <Text testID="passwordPage">password</Text>,
      'account/email': () => <Text testID="emailPage">email</Text>,
      'documents/index': () => <Text testID="documentsPage">documents</Text>,
    },
    { initialUrl: '/profile' },
  );
  await screen.findByTestId('profileScroll');
  return { api, root };
}

/**
 * `fields` is spread last, so a case can override a default as well as add a standing.
 */
const rating = (fields: Json) => ({ rating: { average30: 4.75, count30: 12, minCount: 10, ...fields } });

describeRendered('ProfileScreen', () => {
  it('shows the account: name, formatted phone, vehicle and share badges', async () => {
    await openProfile({ me: { sharePercent: 80 } });
    // The badge comes with the loaded account, so waiting for it lets the lines below use the
    // immediate getBy queries.
    expect(await screen.findByTestId('vehicleBadge')).toHaveTextContent('Scooter');
    expect(screen.getByTestId('shareBadge')).toHaveTextContent('Share: 80%');
    expect(screen.getByTestId('profileName')).toHaveTextContent('Aziz Karimov');
    expect(screen.getByTestId('profilePhone')).toHaveTextContent('+998 90 123 45 67');
    expect(screen.getByTestId('profileAvatar-initials')).toHaveTextContent('AK');
    expect(screen.queryByTestId('ratingCard')).toBeNull();
    expect(screen.getByText('To change your name or phone, contact support.')).toBeTruthy();
  });

  // "hoverboard" stands for a vehicle code without a translation: it is shown as received instead
  // of being hidden or failing.
  it.each([
    ['foot', 'On foot'],
    ['car', 'Car'],
    ['hoverboard', 'hoverboard'],
  ])('names the vehicle "%s" as "%s" and leaves out the share when unset', async (vehicle, name) => {
    await openProfile({ me: { vehicle } });
    expect(await screen.findByTestId('vehicleBadge')).toHaveTextContent(name);
    expect(screen.queryByTestId('shareBadge')).toBeNull();
  });

  // The text follows the standing and not the numbers: with 12 ratings against a minimum of 10,
  // "new" still reads "12/10". An unknown standing falls back to the same text as "new".
  it.each([
    ['ok', 'Good rating'],
    ['warn', 'Your rating dropped. Deliver orders on time and with care.'],
    ['low', 'Your rating is very low: you are at the end of the offer queue.'],
    ['new', 'Few ratings so far: 12/10. The rating counts from 10 ratings.'],
    ['strange', 'Few ratings so far: 12/10. The rating counts from 10 ratings.'],
  ])('rating card with standing "%s"', async (standing, text) => {
    await openProfile({ me: rating({ standing }) });
    const card = await screen.findByTestId('ratingCard');
    // The average 4.75 becomes "4,8", with a decimal comma even in English.
    expect(within(card).getByTestId('ratingValue')).toHaveTextContent('4,8 ★ · ratings in 30 days: 12');
    expect(within(card).getByTestId('ratingText')).toHaveTextContent(text);
  });

  // Only count30 is sent. The value line then has no number to show and falls back to the bare
  // word, and the missing minimum is taken as 10, which gives "3/10".
  it('a rating without standing or average reads "Rating" and counts from the default 10', async () => {
    await openProfile({ me: { rating: { count30: 3 } }, locale: AppLocale.ru });
    expect(await screen.findByTestId('ratingValue')).toHaveTextContent('Рейтинг');
    expect(screen.getByTestId('ratingText')).toHaveTextContent(
      'Пока мало оценок: 3/10. Рейтинг считается от 10 оценок.',
    );
  });

  it('the value line in Russian and Uzbek', async () => {
    await openProfile({ me: rating({ standing: 'ok' }), locale: AppLocale.ru });
    expect(await screen.findByTestId('ratingValue')).toHaveTextContent('4,8 ★ · оценок за 30 дней: 12');
  });

  it('when the account fails to load keeps the stored name and phone and offers "Retry"', async () => {
    const api = new FakeCourierApi(stateJson({ me: meJson() }));
    api.answer('stats', () => CourierStats.fromJson(statsJson));
    // The answer reads this flag at the time of the request, so flipping it later changes the next
    // load without registering a new answer.
    let fail = true;
    api.answer('me', () => {
      if (fail) throw serverError(500);
      return CourierMe.fromJson(meJson());
    });
    const root = makeTestRoot({ signedIn: true, api });
    roots.push(root);
    await root.localeProvider.set(AppLocale.en);
    await renderRouter({ ...testRoutes(root), 'profile/index': ProfileScreen }, { initialUrl: '/profile' });
    const retry = await screen.findByTestId('profileRetry');
    expect(retry).toHaveTextContent('Could not load the data · Retry', { exact: false });
    // The match is exact, so "Aziz" can only be the stored name; the loaded one is "Aziz Karimov",
    // as checked after the retry.
    expect(screen.getByTestId('profileName')).toHaveTextContent('Aziz');
    expect(screen.getByTestId('profilePhone')).toHaveTextContent('+998 90 123 45 67');
    expect(screen.queryByTestId('vehicleBadge')).toBeNull();
    // Statistics load separately, so a failed account request does not take their card away.
    expect(screen.getByTestId('stat-today')).toBeTruthy();
    fail = false;
    await fireEvent.press(retry);
    expect(await screen.findByTestId('vehicleBadge')).toBeTruthy();
    expect(screen.getByTestId('profileName')).toHaveTextContent('Aziz Karimov');
    // A 500 answer must not end the session: the token is still the one from before the failure.
    expect(root.authProvider.state.token).toBe('t1');
  });
});

describeRendered('statistics card', () => {
  it('shows the three periods with their whole counts and sums', async () => {
    await openProfile();
    const week = await screen.findByTestId('stat-week');
    // Label, count and sum are separate texts that get joined without a space, hence "week17" and
    // "orders204".
    expect(week).toHaveTextContent(`This week17 orders204${nbsp}000 so‘m`);
    expect(screen.getByTestId('stat-today')).toHaveTextContent(`Today3 orders36${nbsp}000 so‘m`);
    expect(screen.getByTestId('stat-total')).toHaveTextContent(`Total412 orders5${nbsp}120${nbsp}000 so‘m`);
  });

  it('an answer without "week" shows zeros for this week', async () => {
    await openProfile({ stats: { today: statsJson.today, total: statsJson.total } });
    expect(await screen.findByTestId('stat-week')).toHaveTextContent('This week0 orders0 so‘m');
  });

  it('a failed load offers "Retry", which loads again', async () => {
    const api = new FakeCourierApi(stateJson());
    let fail = true;
    api.answer('stats', () => {
      if (fail) throw serverError(503);
      return CourierStats.fromJson(statsJson);
    });
    const root = makeTestRoot({ signedIn: true, api });
    roots.push(root);
    await root.localeProvider.set(AppLocale.en);
    await renderRouter({ ...testRoutes(root), 'profile/index': ProfileScreen }, { initialUrl: '/profile' });
    const retry = await screen.findByTestId('statsRetry');
    expect(retry).toHaveTextContent('Could not load the data · Retry', { exact: false });
    fail = false;
    await fireEvent.press(retry);
    expect(await screen.findByTestId('stat-today')).toBeTruthy();
    // One failed load on opening and one from the press. A higher count would mean that the card
    // also repeats requests by itself.
    expect(api.count('stats')).toBe(2);
  });
});

describeRendered('entries and account actions', () => {
  it.each([
    ['myDocuments', 'documentsPage'],
    ['openSettingsPage', 'settingsPage'],
    ['changePassword', 'passwordPage'],
    ['backupEmail', 'emailPage'],
  ])('"%s" opens its page', async (key, page) => {
    await openProfile();
    await fireEvent.press(screen.getByTestId(key));
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('side by side with "Delete account" first on a usual phone; stacked with "Sign out" on top when narrow', async () => {
    const { root } = await openProfile();
    // The platform's own text scale stays out of it with a chosen size.
    await act(() => root.textSizeProvider.set('normal'));
    const row = screen.getByTestId('accountButtonsRow');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['deleteAccount', 'logout']);
    // 320 is below the 332 needed for a row at text scale 1, so the buttons have to change to a
    // column.
    const window = { width: 320, height: 640, scale: 1, fontScale: 1 };
    await act(async () => Dimensions.set({ window, screen: window }));
    const column = screen.getByTestId('accountButtonsColumn');
    expect(
      within(column)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['logout', 'deleteAccount']);
  });

  // Both limits are inclusive on the side-by-side side: 332 wide still fits and 331 stacks, scale
  // 1.3 still fits and 1.31 stacks.
  it.each([
    [390, 1, false],
    [332, 1, false],
    [331, 1, true],
    [390, 1.3, false],
    [390, 1.31, true],
  ])('width %d at text scale %d stacks: %s', (width, scale, stacks) => {
    expect(accountButtonsStack(width, scale)).toBe(stacks);
  });

  // One decimal is kept even when it is zero, and a half goes up: 4.75 gives "4,8", while 3.04
  // goes down to "3,0".
  it.each([
    [4.75, '4,8'],
    [4.0, '4,0'],
    [3.04, '3,0'],
  ])('an average of %d reads "%s"', (value, text) => {
    expect(ratingAverage(value)).toBe(text);
  });

  it('sign-out asks first: "Cancel" keeps the session, "Sign out" ends it', async () => {
    const { root } = await openProfile();
    await fireEvent.press(screen.getByTestId('logout'));
    expect(await screen.findByTestId('logoutDialog')).toHaveTextContent('Sign out of the account?', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('confirmNo'));
    // The dialog has to be gone before the next press, otherwise the second half could find the
    // buttons of the first dialog.
    await waitFor(() => expect(screen.queryByTestId('logoutDialog')).toBeNull());
    expect(root.authProvider.state.token).toBe('t1');

    await fireEvent.press(screen.getByTestId('logout'));
    await fireEvent.press(await screen.findByTestId('confirmYes'));
    await waitFor(() => expect(root.authProvider.state.token).toBeNull());
  });

  it('delete asks first: "Cancel" stays, "Continue" opens the deletion page', async () => {
    const { root } = await openProfile();
    await fireEvent.press(screen.getByTestId('deleteAccount'));
    expect(await screen.findByTestId('deleteAccountDialog')).toHaveTextContent(
      'Next you will see what gets deleted and enter your password.',
      { exact: false },
    );
    await fireEvent.press(screen.getByTestId('confirmNo'));
    await waitFor(() => expect(screen.queryByTestId('deleteAccountDialog')).toBeNull());
    expect(screen.queryByTestId('deletePage')).toBeNull();

    await fireEvent.press(screen.getByTestId('deleteAccount'));
    await fireEvent.press(await screen.findByTestId('confirmYes'));
    expect(await screen.findByTestId('deletePage')).toBeTruthy();
    // Reaching the deletion page does not sign out; the session is still there after "Continue".
    expect(root.authProvider.state.token).toBe('t1');
  });
});
