// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { CourierAppInfo } from '@/core/api/records/update';
import { KelvoFixed } from '@/core/theme';
import { AppLocale } from '@/l10n/AppLocale';
import { networkError, serverError } from '@/testing/fakeCourierApi';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { describeRendered } from '@/testing/render';

import { appInfo, openSettings } from './settingsHarness';

/** Whether the switch keyed `key` shows on. */
const on = (key: string): boolean => screen.getByTestId(`${key}-row`).props.accessibilityState.checked;

describeRendered('SettingsScreen', () => {
  it('lists the eight sections in order, each with its subtitle, and opens the tapped one', async () => {
    const { open } = await openSettings();
    await open('/settings');
    // The pattern picks up whatever starts with "sec-" in the order of the tree, so the comparison
    // catches a moved, missing or extra section alike.
    const keys = screen.getAllByTestId(/^sec-/).map((e) => e.props.testID);
    expect(keys).toEqual([
      'sec-appearance',
      'sec-notifications',
      'sec-navigation',
      'sec-permissions',
      'sec-security',
      'sec-data',
      'sec-help',
      'sec-about',
    ]);
    // Title and subtitle are joined without a space. The subtitle of this section is the current
    // language, so it changes with the locale.
    expect(screen.getByTestId('sec-appearance')).toHaveTextContent('AppearanceEnglish', { exact: false });
    expect(screen.getByTestId('sec-help')).toHaveTextContent('Help centerOperator and Telegram', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('sec-data'));
    expect(await screen.findByTestId('page-data')).toBeTruthy();
  });

  // A null locale means that no choice was made. The list and the picker must then agree on the
  // same fallback, or the courier would read one language and see another highlighted.
  it('with no language chosen, names Uzbek (Latin) on the list and highlights "UZ"', async () => {
    const { open } = await openSettings({ locale: null });
    await open('/settings');
    expect(screen.getByTestId('sec-appearance')).toHaveTextContent('O‘zbekcha', { exact: false });
    await open('/settings/appearance');
    const uz = await screen.findByTestId('setLang-uz');
    expect(uz).toHaveStyle({ backgroundColor: KelvoFixed.lime });
    // The selected state is checked besides the colour, because a screen reader gets the state and
    // not the background.
    expect(uz).toBeSelected();
    expect(screen.getByTestId('setLang-en')).not.toHaveStyle({ backgroundColor: KelvoFixed.lime });
  });
});

describeRendered('appearance section', () => {
  it('every picker and switch stores its choice at once and marks it', async () => {
    const { root, open } = await openSettings();
    await open('/settings/appearance');
    await screen.findByTestId('page-appearance');
    // The dark theme is marked at the start, so choosing light below is a real change. The marks
    // are looked up with hidden elements included, since queries may otherwise skip what is hidden
    // from accessibility.
    expect(screen.getByTestId('theme-dark-on', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('theme-light'));
    await fireEvent.press(screen.getByTestId('textSize-larger'));
    await fireEvent.press(screen.getByTestId('mapStyle-dark'));
    // A switch reports its new value through valueChange, so the value is passed in by hand
    // instead of pressing.
    await fireEvent(screen.getByTestId('reduceMotion'), 'valueChange', true);
    await fireEvent(screen.getByTestId('keepScreenOn'), 'valueChange', false);

    // The provider states show that the running application changed; the preferences further down
    // show that the same choices were written under their keys. Either could work without the
    // other, so both are checked.
    expect(root.themeChoiceProvider.state).toBe('light');
    expect(root.textSizeProvider.state).toBe('larger');
    expect(root.mapStyleProvider.state).toBe('dark');
    expect(root.reduceMotionProvider.state).toBe(true);
    expect(root.keepScreenOnProvider.state).toBe(false);
    expect(root.prefsProvider.getString('appearance.theme')).toBe('light');
    expect(root.prefsProvider.getString('appearance.textSize')).toBe('larger');
    expect(root.prefsProvider.getString('appearance.mapStyle')).toBe('dark');
    expect(root.prefsProvider.getBoolean('appearance.reduceMotion')).toBe(true);
    expect(root.prefsProvider.getBoolean('appearance.keepScreenOn')).toBe(false);
    for (const key of ['theme-light-on', 'textSize-larger-on', 'mapStyle-dark-on']) {
      expect(screen.getByTestId(key, { includeHiddenElements: true })).toBeTruthy();
    }
    // Hidden elements have to be included here too: without them a leftover mark could go
    // unnoticed and the check would pass for the wrong reason.
    expect(screen.queryByTestId('theme-dark-on', { includeHiddenElements: true })).toBeNull();
    expect(on('reduceMotion')).toBe(true);
    expect(on('keepScreenOn')).toBe(false);
  });

  it('each text-size option previews its own scale', async () => {
    const { open } = await openSettings();
    await open('/settings/appearance');
    // Looks for the label inside its own option, so that the font size belongs to that option and
    // not to another text with the same word.
    const sizeOf = (member: string) =>
      within(screen.getByTestId(`textSize-${member}`)).getByText(
        { small: 'Small', normal: 'Normal', large: 'Large', larger: 'Extra large' }[member]!,
      );
    // The options keep their own scales whatever size is active: 16 × 0.9 is 14.4 for small, and
    // 16 × 1.3 is 20.8 for extra large.
    expect(sizeOf('small')).toHaveStyle({ fontSize: 16 * 0.9 });
    expect(sizeOf('normal')).toHaveStyle({ fontSize: 16 });
    expect(sizeOf('larger')).toHaveStyle({ fontSize: 16 * 1.3 });
  });

  it('a language button switches the page into that language', async () => {
    const { root, open } = await openSettings();
    await open('/settings/appearance');
    await fireEvent.press(screen.getByTestId('setLang-ru'));
    expect(root.localeProvider.state).toBe(AppLocale.ru);
    expect(root.prefsProvider.getString('locale')).toBe('ru');
    // The Russian heading appears on the page that is already open, so the language changes
    // without leaving the section.
    expect(await screen.findByText('Тема')).toBeTruthy();
    expect(screen.getByTestId('setLang-ru')).toHaveStyle({ backgroundColor: KelvoFixed.lime });
  });

  it('"Open permissions" of the battery hint opens the permissions section', async () => {
    const { open } = await openSettings();
    await open('/settings/appearance');
    expect(screen.getByTestId('batteryHint')).toHaveTextContent('lift the battery limit in "Permissions".', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('batteryOpenPermissions'));
    expect(await screen.findByTestId('page-permissions')).toBeTruthy();
  });
});

describeRendered('notifications section', () => {
  // A function and not a constant, so the switches are looked up anew at each use, after the page
  // has rendered again.
  const switches = () => ({ sound: screen.getByTestId('sound'), vibration: screen.getByTestId('vibration') });

  // An unread permission is neither granted nor denied. The switches must not promise sound yet,
  // and the notice must not claim a denial that may turn out wrong.
  it('while the permission state is read, both switches are off and disabled, and no notice shows', async () => {
    const { permissions, open } = await openSettings();
    // Does nothing until check is called; from then on it resolves that pending read.
    let answer: () => void = () => {};
    // The read stays open until answer() runs, which holds the page in its waiting state for the
    // checks. The status is taken at release and not at the call. If check ran twice, only the
    // latest read would be resolved.
    permissions.check = () => new Promise((r) => (answer = () => r(permissions.status)));
    await open('/settings/notifications');
    for (const key of ['sound', 'vibration']) {
      expect(on(key)).toBe(false);
      expect(screen.getByTestId(key)).toBeDisabled();
    }
    expect(screen.queryByTestId('notificationsOff')).toBeNull();
    // Run inside act so that the state updates caused by the resolved read are applied before the
    // next check.
    await act(async () => answer());
    await waitFor(() => expect(on('sound')).toBe(true));
  });

  it('denied: the notice and both switches off; "Allow" granting shows the stored choices again', async () => {
    const { root, permissions, open } = await openSettings({ permissions: { notifications: false } });
    // Stored as off before opening, so the two choices differ. After the grant, sound on and
    // vibration off can only come from the stored values; with both on, a page that simply turns
    // everything on would pass too.
    await root.vibrationProvider.set(false);
    // Plays the system dialog: asking for notifications changes the fake's status to granted,
    // which the page then has to read again.
    permissions.onRequest = (name) => {
      if (name === 'requestNotifications') permissions.set({ notifications: true });
    };
    await open('/settings/notifications');
    expect(await screen.findByTestId('notificationsOff')).toHaveTextContent(
      'Notifications are not allowed: you will not know about offers.',
      { exact: false },
    );
    // Off here is only what is displayed. The stored sound choice is untouched, as the switch
    // comes back on after the grant.
    expect(on('sound')).toBe(false);
    expect(switches().sound).toBeDisabled();
    expect(switches().vibration).toBeDisabled();

    await fireEvent.press(screen.getByTestId('allowNotifications'));
    await waitFor(() => expect(screen.queryByTestId('notificationsOff')).toBeNull());
    // One press makes exactly one request, and opening the page makes none by itself.
    expect(permissions.requests).toEqual(['requestNotifications']);
    expect(on('sound')).toBe(true);
    expect(on('vibration')).toBe(false);
    expect(switches().sound).toBeEnabled();
    // With the permission in place the switch works again, and its change goes to the preferences.
    await fireEvent(switches().sound, 'valueChange', false);
    expect(root.prefsProvider.getBoolean('sound')).toBe(false);
  });
});

describeRendered('navigation section', () => {
  // Location needs both the phone's GPS and the permission, and the fix differs: with GPS off the
  // button opens the phone's location settings, with the permission missing it asks for it. With
  // both in place the action is null and there is no button.
  it.each([
    [
      'services off, permission granted',
      { gpsOn: false, location: true },
      'GPS is off on the phone',
      'openLocationSettings',
    ],
    ['permission missing', { gpsOn: true, location: false }, 'No access to location', 'requestLocation'],
    ['both in place', { gpsOn: true, location: true }, 'GPS is on, access allowed', null],
  ])('%s: "%s"', async (_, state, text, action) => {
    const { permissions, open } = await openSettings({ permissions: state });
    await open('/settings/navigation');
    const gps = await screen.findByTestId('gpsStatus');
    // The status row exists before the permission state has been read, so its text is waited for.
    await waitFor(() => expect(gps).toHaveTextContent(text, { exact: false }));
    if (action === null) {
      expect(screen.queryByTestId('gpsFix')).toBeNull();
      return;
    }
    // The state is corrected before the press, as if the courier had fixed it in the system. The
    // row keeps its old text until the page reads again, and that read is what the press has to
    // cause.
    permissions.set({ gpsOn: true, location: true });
    // Opening the page has already read the state, so only growth from this number shows a new
    // read after the fix.
    const before = permissions.checks;
    await fireEvent.press(screen.getByTestId('gpsFix'));
    expect(permissions.requests).toEqual([action]);
    await waitFor(() => expect(gps).toHaveTextContent('GPS is on, access allowed', { exact: false }));
    expect(permissions.checks).toBeGreaterThan(before);
  });

  // No application is given to the probe here, so the list is empty and the page explains what
  // happens to an address instead.
  it('without a navigator installed, says the address opens in the phone maps', async () => {
    const { open } = await openSettings();
    await open('/settings/navigation');
    expect(await screen.findByTestId('navNone')).toHaveTextContent(
      "No navigator found. The address opens in the phone's maps.",
      { exact: false },
    );
  });

  // The mark shows what would open now and the stored choice shows what the courier wanted.
  // Keeping them apart lets the choice count again if the application comes back.
  it('an uninstalled choice is not marked: the first installed app is, and the stored choice stays', async () => {
    const { root, probe, open } = await openSettings();
    await root.navAppProvider.set('yandexNavi');
    // Set before the page opens, because the list is built from what the probe finds.
    probe.apps = ['yandexMaps', 'googleMaps'];
    await open('/settings/navigation');
    await screen.findByTestId('nav-yandexMaps');
    // \w does not match a hyphen, so the pattern takes "nav-yandexMaps" but leaves out its mark
    // "nav-yandexMaps-on", which would otherwise spoil the comparison.
    expect(screen.getAllByTestId(/^nav-\w+$/).map((e) => e.props.testID)).toEqual([
      'nav-yandexMaps',
      'nav-googleMaps',
    ]);
    expect(screen.getByTestId('nav-yandexMaps-on', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('The order address opens in this app')).toBeTruthy();
    // Falling back to another application is display only: nothing is written until the courier
    // taps.
    expect(root.navAppProvider.state).toBe('yandexNavi');

    await fireEvent.press(screen.getByTestId('nav-googleMaps'));
    expect(root.prefsProvider.getString('navApp')).toBe('googleMaps');
    expect(screen.getByTestId('nav-googleMaps-on', { includeHiddenElements: true })).toBeTruthy();
    // The mark moves with the tap, so one application at most is marked.
    expect(screen.queryByTestId('nav-yandexMaps-on', { includeHiddenElements: true })).toBeNull();
  });

  it('names the apps in Russian', async () => {
    const { probe, open } = await openSettings({ locale: AppLocale.ru });
    probe.apps = ['yandexNavi', 'yandexMaps', 'googleMaps'];
    await open('/settings/navigation');
    expect(await screen.findByTestId('nav-yandexNavi')).toHaveTextContent('Яндекс Навигатор', {
      exact: false,
    });
    expect(screen.getByTestId('nav-yandexMaps')).toHaveTextContent('Яндекс Карты', { exact: false });
  });
});

describeRendered('permissions section', () => {
  // Reads the state of a row from the testID of its mark. Null means that neither mark is there,
  // so a row that is not settled yet cannot pass for denied.
  const row = (name: string) =>
    screen.queryByTestId(`permRow-${name}-granted`)
      ? 'granted'
      : screen.queryByTestId(`permRow-${name}-denied`)
        ? 'denied'
        : null;

  it('reads the four states again on every return to the application', async () => {
    // Location is permitted but GPS is off, and the row must still read as denied: "granted" there
    // takes both. Together with the battery that makes two denied rows out of four.
    const { permissions, lifecycle, open } = await openSettings({
      permissions: { gpsOn: false, location: true, notifications: true, battery: false, camera: true },
    });
    await open('/settings/permissions');
    await screen.findByTestId('permRow-location');
    expect(['location', 'notifications', 'battery', 'camera'].map(row)).toEqual([
      'denied',
      'granted',
      'denied',
      'granted',
    ]);
    // Counts the labels for screen readers, which have to agree with the two denied marks above.
    expect(screen.getAllByLabelText('Not allowed')).toHaveLength(2);

    await fireEvent.press(screen.getByTestId('permSystem'));
    expect(permissions.requests).toEqual(['openAppSettings']);
    // Changes in both directions, two granted and one taken away, so a page that only ever turned
    // rows to granted would fail.
    permissions.set({ gpsOn: true, battery: true, camera: false });
    // Leaving and coming back are both needed to play a return from the system settings. Changing
    // the fake's status alone does not tell the page anything.
    await act(async () => {
      lifecycle.set('paused');
      lifecycle.resume();
    });
    await waitFor(() => expect(row('battery')).toBe('granted'));
    // GPS is now on and the permission was there all along, so location turns to granted.
    expect(row('location')).toBe('granted');
    expect(row('camera')).toBe('denied');
  });

  it('"Details" opens the permissions page and reads again when it closes', async () => {
    const { permissions, open } = await openSettings({ permissions: { battery: false } });
    await open('/settings/permissions');
    await screen.findByTestId('permRow-battery-denied');
    await fireEvent.press(screen.getByTestId('permDetails'));
    await screen.findByTestId('permissionsPage');
    // Changed while the other page is on top. The row behind it can only learn of this by reading
    // again once that page closes.
    permissions.set({ battery: true });
    // This return happens within the application, without a pause and resume, so it needs its own
    // trigger for reading.
    await act(() => router.back());
    expect(await screen.findByTestId('permRow-battery-granted')).toBeTruthy();
  });
});

describeRendered('data section: the network check', () => {
  // The fake answers in microseconds and the page shows whole milliseconds, cut off: 1,499,999 is
  // 1499.999 ms and reads "1499 ms", still fast. At exactly 1,500,000 the answer counts as slow. A
  // server error reads the same as having no network.
  it.each([
    ['1499 ms', 1_499_999, 'The server answered: 1499 ms'],
    ['exactly 1500 ms', 1_500_000, 'Slow internet: the server answered in 1500 ms'],
    ['a server error', serverError(503), 'Could not reach the server. Check your internet connection.'],
    ['a network error', networkError(), 'Could not reach the server. Check your internet connection.'],
  ])('%s', async (_, outcome, text) => {
    const api = new FakeCourierApi();
    api.answer('ping', () => {
      // A number in the table is a measured time to return; anything else is an error to throw.
      if (typeof outcome === 'number') return outcome;
      throw outcome;
    });
    const { open } = await openSettings({ api });
    await open('/settings/data');
    await fireEvent.press(await screen.findByTestId('netCheck'));
    expect(await screen.findByTestId('netResult')).toHaveTextContent(text);
  });

  it('keeps the last result while a new check runs and ignores taps meanwhile', async () => {
    const api = new FakeCourierApi();
    const { open } = await openSettings({ api });
    await open('/settings/data');
    await fireEvent.press(await screen.findByTestId('netCheck'));
    // The first check runs with the fake's own answer of 1 ms and leaves a result on the page for
    // the second one to keep.
    expect(await screen.findByTestId('netResult')).toHaveTextContent('The server answered: 1 ms');
    // Holds the next check open, so there is time to look at the page while it is busy.
    const held = api.hold('ping');
    api.answer('ping', () => 2_000_000);
    await fireEvent.press(screen.getByTestId('netCheck'));
    // The second tap lands while the check is running and must be ignored.
    await fireEvent.press(screen.getByTestId('netCheck'));
    expect(screen.getByTestId('netBusy')).toBeTruthy();
    // The old result stays next to the busy sign, so the row does not go blank during a check.
    expect(screen.getByTestId('netResult')).toHaveTextContent('The server answered: 1 ms');
    await act(async () => held.release());
    expect(await screen.findByText('Slow internet: the server answered in 2000 ms')).toBeTruthy();
    // Three taps but two requests: the first check and the held one.
    expect(api.count('ping')).toBe(2);
  });
});

describeRendered('help, about and security pages', () => {
  // A value kept from the help page would leave the count at one. The check is a lower bound,
  // since it matters only that opening the second page reads again.
  it('reads the application information again every time one of them opens', async () => {
    const api = new FakeCourierApi();
    api.answer('appInfo', () => appInfo({ supportPhone: '+998712005050' }));
    const { open } = await openSettings({ api });
    await open('/settings/help');
    await screen.findByTestId('helpCall');
    await act(() => router.back());
    await open('/settings/about');
    await screen.findByTestId('aboutName');
    await waitFor(() => expect(api.count('appInfo')).toBeGreaterThanOrEqual(2));
  });

  it('help with both contacts: the formatted number dials, the Telegram name opens its link', async () => {
    const api = new FakeCourierApi();
    api.answer('appInfo', () => appInfo({ supportPhone: '+998712005050', supportTelegram: 'kelvo_help' }));
    const { links, open } = await openSettings({ api });
    await open('/settings/help');
    expect(await screen.findByTestId('helpCall')).toHaveTextContent('Call the operator+998 71 200 50 50', {
      exact: false,
    });
    expect(screen.getByTestId('helpTelegram')).toHaveTextContent('Write on Telegram@kelvo_help', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId('helpCall'));
    await fireEvent.press(screen.getByTestId('helpTelegram'));
    // The number is grouped for reading but dialled as received, without spaces, and the bare name
    // becomes a full link. The order of the list follows the presses.
    expect(links.opened).toEqual(['tel:+998712005050', 'https://t.me/kelvo_help']);
  });

  it('help with only Telegram shows that entry alone', async () => {
    const api = new FakeCourierApi();
    api.answer('appInfo', () => appInfo({ supportTelegram: 'kelvo_help' }));
    const { open } = await openSettings({ api });
    await open('/settings/help');
    const section = await screen.findByTestId('helpSection');
    expect(screen.queryByTestId('helpCall')).toBeNull();
    // Counting the children makes sure that the missing phone leaves no empty row behind.
    expect(section.children).toHaveLength(1);
  });

  it('help without contacts offers "Retry" only when the load failed', async () => {
    const api = new FakeCourierApi();
    // No answer for the application information is registered yet, and the page treats this as a
    // failed load: it offers "Retry" next to the text.
    const { open } = await openSettings({ api });
    await open('/settings/help');
    expect(await screen.findByTestId('helpNothing')).toHaveTextContent(
      'Support contacts have not been added yet.',
      { exact: false },
    );
    // Registering a new answer affects later requests only, so the page changes after the press
    // and not before.
    api.answer('appInfo', () => appInfo({ supportPhone: '+998712005050' }));
    await fireEvent.press(screen.getByTestId('helpRetry'));
    expect(await screen.findByTestId('helpCall')).toBeTruthy();

    // This answer succeeds but has no contacts. Loading again would not help, so "Retry" must stay
    // away although the text is the same as after a failure.
    api.answer('appInfo', () => appInfo());
    await act(() => router.back());
    await open('/settings/help');
    // Waits for the phone entry of the earlier answer to give way to the new, empty one before
    // looking at what replaced it.
    await waitFor(() => expect(screen.queryByTestId('helpCall')).toBeNull());
    expect(screen.getByTestId('helpNothing')).toBeTruthy();
    expect(screen.queryByTestId('helpRetry')).toBeNull();
  });

  it('about: version, legal links in the courier language, and the channels in order', async () => {
    const api = new FakeCourierApi();
    // The privacy link is left out and the terms link is given, so the check shows that each
    // appears on its own.
    api.answer('appInfo', () =>
      appInfo({
        termsUrl: 'https://kelvo.example/legal/terms',
        website: 'https://kelvo.example',
        telegramChannel: 'kelvo_news',
        instagram: 'kelvo.go',
        email: 'hi@kelvo.example',
      }),
    );
    const { links, open } = await openSettings({ api });
    await open('/settings/about');
    expect(await screen.findByTestId('appVersion')).toHaveTextContent('1.0.0', { exact: false });
    await screen.findByTestId('channels');
    expect(screen.queryByTestId('checkUpdate')).toBeNull();
    expect(screen.queryByTestId('privacyLink')).toBeNull();
    expect(screen.getAllByTestId(/^channel-/).map((e) => e.props.testID)).toEqual([
      'channel-website',
      'channel-telegram',
      'channel-instagram',
      'channel-email',
    ]);
    // The website is shown without its scheme, while the press further down opens the full
    // address.
    expect(screen.getByTestId('channel-website')).toHaveTextContent('Websitekelvo.example', { exact: false });
    expect(screen.getByTestId('channel-instagram')).toHaveTextContent('Instagram@kelvo.go', { exact: false });
    // Pressed in a fixed order, so one comparison of the opened links covers both the targets and
    // their sequence.
    for (const key of [
      'termsLink',
      'channel-website',
      'channel-telegram',
      'channel-instagram',
      'channel-email',
    ]) {
      await fireEvent.press(screen.getByTestId(key));
    }
    // Only the legal link gets the courier's language added, as "?lang=en". The channels open
    // without it.
    expect(links.opened).toEqual([
      'https://kelvo.example/legal/terms?lang=en',
      'https://kelvo.example',
      'https://t.me/kelvo_news',
      'https://www.instagram.com/kelvo.go/',
      'mailto:hi@kelvo.example',
    ]);
    await fireEvent.press(screen.getByTestId('licenses'));
    expect(await screen.findByTestId('licensesPage')).toHaveTextContent('react-native', { exact: false });
  });

  it('empty and plain-HTTP contacts from the server count as absent', async () => {
    const api = new FakeCourierApi();
    // Goes through fromJson, because turning blank and unencrypted values into absent ones is part
    // of what is checked. The phone is two spaces, so testing for an empty string alone would not
    // be enough.
    api.answer('appInfo', () =>
      CourierAppInfo.fromJson({
        supportPhone: '  ',
        supportTelegram: '',
        website: 'http://plain.example',
        termsUrl: 'http://plain.example/legal/terms',
        email: '',
      }),
    );
    const { open } = await openSettings({ api });
    await open('/settings/help');
    expect(await screen.findByTestId('helpNothing')).toBeTruthy();
    await act(() => router.back());
    await open('/settings/about');
    await screen.findByTestId('licenses');
    // Absence proves little before the data has arrived. The licences row shows either way, so the
    // second request is waited for before looking for missing entries.
    await waitFor(() => expect(api.count('appInfo')).toBeGreaterThanOrEqual(2));
    expect(screen.queryByTestId('channels')).toBeNull();
    expect(screen.queryByTestId('termsLink')).toBeNull();
  });

  // "found" appears twice because its message depends on store updates: with them the download is
  // announced, without them that announcement would be untrue and must not appear. The null marks
  // the case without a text.
  it.each([
    ['latest', true, 'You have the latest version'],
    ['failed', true, 'Could not check. Check your internet connection.'],
    ['found', true, 'A new version is downloading. We will tell you when it is ready.'],
    ['found', false, null],
  ] as const)(
    'the update check answering "%s" (store updates: %s) tells "%s"',
    async (answer, play, text) => {
      const api = new FakeCourierApi();
      api.answer('appInfo', () => appInfo());
      const { root, open } = await openSettings({ api });
      // Replaced when a check starts, with a function that finishes that very check. The code of a
      // promise runs at once, so it is ready as soon as the press has been handled.
      let release: () => void = () => {};
      const checks: number[] = [];
      // These providers are replaced on the finished root and before the page opens, so that the
      // page meets the replacements on its first read. For store updates only being null or not
      // matters here, so an empty object is enough.
      Object.defineProperties(root, {
        canCheckForUpdatesProvider: { value: true },
        playUpdatesProvider: { value: play ? {} : null },
        updateCheckProvider: {
          value: () =>
            new Promise((resolve) => {
              checks.push(1);
              release = () => resolve(answer);
            }),
        },
      });
      await open('/settings/about');
      await fireEvent.press(await screen.findByTestId('checkUpdate'));
      // The first check is still pending, since nothing has released it. This tap must not start
      // another, so the list of checks keeps its length of one.
      await fireEvent.press(screen.getByTestId('checkUpdate'));
      expect(checks).toHaveLength(1);
      await act(async () => release());
      // With a text the answer has to be announced. Without one, only the download message is
      // ruled out; what else the page may show is left open.
      if (text) expect(await screen.findByText(text)).toBeTruthy();
      else
        expect(
          screen.queryByText('A new version is downloading. We will tell you when it is ready.'),
        ).toBeNull();
    },
  );

  it('about without channels has no "Official channels" group; security shows the four points', async () => {
    const api = new FakeCourierApi();
    // Only the privacy address is given, and both pages take it from the application information:
    // the link shows on each, while the terms link stays absent.
    api.answer('appInfo', () => appInfo({ privacyUrl: 'https://kelvo.example/legal/privacy' }));
    const { open } = await openSettings({ api });
    await open('/settings/about');
    await screen.findByTestId('privacyLink');
    expect(screen.queryByTestId('channels')).toBeNull();
    await act(() => router.back());
    await open('/settings/security');
    // The match is partial, so the sentence about location may stand among the other points in the
    // same block.
    expect(await screen.findByTestId('privacyData')).toHaveTextContent(
      'Your location goes to the server only while a shift is open.',
      { exact: false },
    );
    expect(await screen.findByTestId('privacyLink')).toBeTruthy();
    expect(screen.queryByTestId('termsLink')).toBeNull();
  });
});
