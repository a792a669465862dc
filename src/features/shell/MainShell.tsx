import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Tabs, useIsFocused, useRouter } from 'expo-router';
import { type ComponentProps, memo, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CourierOffer } from '@/core/api/records/courier';
import { useAppRoot } from '@/core/state/AppRootContext';
import { manrope } from '@/core/theme/fonts';
import { useKelvoColors } from '@/core/theme/KelvoColors';
import { KelvoFixed } from '@/core/theme/KelvoPalette';
import { useTextScale } from '@/core/theme/textScale';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useTexts } from '@/l10n/TextsContext';
import { whenIdle } from '@/lib/whenIdle';
import { FitText } from '@/ui/FitText';

import { cashOutcomeText } from './cashOutcome';
import { SnackBarHost, useLiftHostAbove, useSnackBar } from './SnackBar';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface TabSpec {
  readonly route: string;
  readonly label: 'tabHome' | 'tabHistory' | 'tabCash' | 'tabProfile';
  readonly icon: IconName;
  readonly iconSelected: IconName;
  readonly key: string;
}

const tabs: readonly TabSpec[] = [
  { route: '(home)', label: 'tabHome', icon: 'home-outline', iconSelected: 'home', key: 'tab-home' },
  {
    route: 'history',
    label: 'tabHistory',
    icon: 'clock-outline',
    iconSelected: 'clock',
    key: 'openHistory',
  },
  { route: 'cash', label: 'tabCash', icon: 'wallet-outline', iconSelected: 'wallet', key: 'tab-cash' },
  {
    route: 'profile',
    label: 'tabProfile',
    icon: 'account-outline',
    iconSelected: 'account',
    key: 'openProfile',
  },
];

const tabBarHeight = 68;
const tabLabelLine = 16;
const readyNoticeMs = 8000;

/**
 * The four tabs, each with its own page stack, above the bottom navigation; and the place where
 * the courier's work interrupts whatever is shown: new offers, cash outcomes, ready orders, and
 * the screen kept on while orders are carried.
 */
export function MainShell() {
  const insets = useSafeAreaInsets();
  // The tab names' line grows with the text size (the platform's own scale included).
  const scale = useTextScale();
  const { fontScale } = useWindowDimensions();
  const labelGrowth = Math.max(0, tabLabelLine * (scale ?? 1) * fontScale - tabLabelLine);
  const barHeight = tabBarHeight + labelGrowth + insets.bottom;
  // Messages that pages above leave for the shell (a delivered order) stand above its bar.
  useLiftHostAbove(barHeight, useIsFocused());
  return (
    <SnackBarHost bottomInset={barHeight}>
      <ShellWork />
      <ShellTabs barHeight={barHeight} />
    </SnackBarHost>
  );
}

// The shell draws again when a page above covers it (its focus); the tabs and the listeners
// underneath stay as they are.
const ShellTabs = memo(function ShellTabs({ barHeight }: { barHeight: number }) {
  const texts = useTexts();
  const c = useKelvoColors();
  const dark = c.brightness === 'dark';
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarStyle: {
          height: barHeight,
          backgroundColor: dark ? KelvoFixed.deepSurface : c.card,
          borderTopColor: c.line,
          borderTopWidth: StyleSheet.hairlineWidth,
          elevation: 0,
        },
        tabBarItemStyle: styles.item,
        // Each tab keeps its own page stack; choosing the tab that is shown returns it to its
        // first page (the tab's stack does that on a press of its focused tab).
        popToTopOnBlur: false,
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={tab.route}
          options={{
            title: texts[tab.label],
            tabBarButtonTestID: tab.key,
            tabBarLabel: ({ focused }) => (
              <FitText
                minimumFontScale={0.6}
                style={[
                  styles.label,
                  focused ? manrope(700) : manrope(500),
                  { color: focused ? c.text : c.muted },
                ]}
              >
                {texts[tab.label]}
              </FitText>
            ),
            tabBarIcon: ({ focused, size }) => (
              <MaterialCommunityIcons
                aria-hidden
                name={focused ? tab.iconSelected : tab.icon}
                color={focused ? c.accent : c.muted}
                size={size}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
});

/** The shell's listeners; renders nothing. */
const ShellWork = memo(function ShellWork() {
  const root = useAppRoot();
  const router = useRouter();
  const snackBar = useSnackBar();
  const texts = useTexts();
  // Listeners run outside rendering: they read the texts of the latest render.
  const textsRef = useRef<AppLocalizations>(texts);
  useEffect(() => {
    textsRef.current = texts;
  }, [texts]);
  // An offer id is opened once for as long as the shell lives, unless it left unsettled and came back.
  const lastShownOfferId = useRef<string | null>(null);

  // The screen stays on while wanted, and is released when the shell goes.
  useEffect(() => {
    const awake = root.screenAwakeProvider;
    const wanted = root.screenOnWantedProvider;
    awake.set(wanted.state);
    const unlisten = wanted.listen((on) => awake.set(on));
    return () => {
      unlisten();
      awake.set(false);
    };
  }, [root]);

  // While an offer is pending the app may show over the lock screen and turn the screen on,
  // so that the offer's full-screen notification opens the card on a locked phone; never else.
  useEffect(() => {
    const awake = root.screenAwakeProvider;
    const courier = root.courierStateProvider;
    let pending = courier.state.value?.pendingOffer != null;
    awake.showOverLockScreen(pending);
    const unlisten = courier.listen((next) => {
      const now = next.value?.pendingOffer != null;
      if (now === pending) return;
      pending = now;
      awake.showOverLockScreen(now);
    });
    return () => {
      unlisten();
      awake.showOverLockScreen(false);
    };
  }, [root]);

  // The offer card stands drawn and hidden on the stage while the shell lives, once the
  // start-up is done: an offer that arrives then only fills it in.
  useEffect(() => {
    const stage = root.offerStageProvider;
    let cool: (() => void) | null = null;
    const cancel = whenIdle(() => (cool = stage.warm()));
    return () => {
      cancel();
      cool?.();
      stage.dropUnclaimed();
    };
  }, [root]);

  useEffect(() => {
    const courier = root.courierStateProvider;
    const stage = root.offerStageProvider;
    let alive = true;

    const _maybeShowOffer = (offer: CourierOffer | null) => {
      if (!alive || offer === null || offer.id === lastShownOfferId.current) return;
      lastShownOfferId.current = offer.id;
      // Drawn at once on the stage above the router where there is one; its page follows.
      if (stage.ready) stage.open(() => router.push('/offer'));
      else router.push('/offer');
    };

    const unlisten = courier.listen((next, previous) => {
      const offer = next.value?.pendingOffer ?? null;
      const before = previous.value?.pendingOffer ?? null;
      // An offer that left the state unanswered and unclosed (a reload) is opened again if it comes back.
      if (offer === null && before !== null && !courier.offerSettled(before.id)) {
        if (lastShownOfferId.current === before.id) lastShownOfferId.current = null;
      }
      if (offer !== before) _maybeShowOffer(offer);

      const request = next.value?.cashRequest ?? null;
      const requestBefore = previous.value?.cashRequest ?? null;
      if (request !== requestBefore) {
        const text = cashOutcomeText(textsRef.current, requestBefore, request);
        if (text !== null) snackBar.show(text);
      }
    });
    const unlistenReady = root.readyNoticeProvider.listen((notice) => {
      if (notice === null) return;
      snackBar.show(textsRef.current.shellOrderReady(notice.number), {
        duration: readyNoticeMs,
        action: {
          label: textsRef.current.shellOpen,
          onPress: () => router.push(`/order/${notice.orderId}`),
          testID: 'readyOpen',
        },
      });
    });
    // An offer already pending is opened once the first frame is drawn and the router can push.
    const frame = requestAnimationFrame(() => _maybeShowOffer(courier.state.value?.pendingOffer ?? null));
    // An offer page left without an answer (the browser's Back) comes back while the offer waits.
    const onScreen = root.offerOnScreenProvider;
    const reopenFrames = new Set<number>();
    const unlistenAbandoned = onScreen.abandoned.listen((id) => {
      // A frame later: the router is still taking the page out.
      const reopen = requestAnimationFrame(() => {
        reopenFrames.delete(reopen);
        const offer = courier.state.value?.pendingOffer ?? null;
        if (!alive || offer?.id !== id || onScreen.state) return;
        lastShownOfferId.current = null;
        _maybeShowOffer(offer);
      });
      reopenFrames.add(reopen);
    });

    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      for (const reopen of reopenFrames) cancelAnimationFrame(reopen);
      unlisten();
      unlistenReady();
      unlistenAbandoned();
    };
  }, [root, router, snackBar]);

  return null;
});

const styles = StyleSheet.create({
  item: { paddingVertical: 6 },
  label: { fontSize: 12, lineHeight: tabLabelLine, textAlign: 'center', alignSelf: 'stretch' },
});
