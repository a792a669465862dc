import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { useKelvoStyles } from '@/core/theme/kelvoStyles';
import { Snackbar } from '@/ui/paperOnDemand';

import { useOfferOnScreen } from './offerOnScreen';

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface SnackOptions {
  /** Milliseconds on screen; 4 s when none is given, and until acted on with an action. */
  readonly duration?: number;
  /** A snack bar with an action and no duration stays until the courier acts on it or dismisses it. */
  readonly action?: SnackAction;
}

export interface SnackBar {
  /** Hides the snack bar on screen and shows this one. */
  show(message: string, options?: SnackOptions): void;
}

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly options: SnackOptions;
}

const defaultDuration = 4000;
/** Longer than the toolkit's fade-out of a snack bar. */
const hideAnimationMs = 300;

const SnackBarContext = createContext<SnackBar | null>(null);
/** Lifts the host's snack bar by the given height (0: back to its own inset). */
const LiftContext = createContext<((by: number) => void) | null>(null);

/**
 * One snack bar on screen in the whole app: the hosts nested in one another share one slot, and
 * a host that shows a message first takes off the one another host shows.
 */
class OnScreenSlot {
  private holder: { owner: object; hide: () => void } | null = null;

  take(owner: object, hide: () => void): void {
    const before = this.holder;
    this.holder = { owner, hide };
    if (before !== null && before.owner !== owner) before.hide();
  }

  release(owner: object): void {
    if (this.holder?.owner === owner) this.holder = null;
  }
}
const OnScreenSlotContext = createContext<OnScreenSlot | null>(null);

/**
 * The one snack bar of the pages under it. It is drawn in the toolkit's portal, so it stays
 * visible over pages pushed above the shell; `bottomInset` lifts it above the bottom
 * navigation. Nothing is drawn over an open offer: a message given meanwhile, and the one on
 * screen when the offer opened, wait until the offer page is gone (the last one waiting is
 * shown). The offer page's own host says `overOffer`.
 */
export function SnackBarHost({
  children,
  bottomInset = 0,
  overOffer = false,
}: {
  children?: ReactNode;
  bottomInset?: number;
  overOffer?: boolean;
}) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [visible, setVisible] = useState(false);
  const [lift, setLift] = useState(0);
  const ids = useRef(0);
  const k = useKelvoStyles();
  const offer = useOfferOnScreen();
  const waits = offer !== null && !overOffer;
  const held = useRef<{ message: string; options: SnackOptions } | null>(null);
  const onScreen = useRef<Shown | null>(null);
  const outerSlot = useContext(OnScreenSlotContext);
  const [ownSlot] = useState(() => new OnScreenSlot());
  const slot = outerSlot ?? ownSlot;
  const [me] = useState(() => ({}));

  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Hidden, the message leaves the tree once its fade-out has run, so nothing stale stays
  // mounted in the portal.
  const hide = useCallback(() => {
    slot.release(me);
    setVisible(false);
    onScreen.current = null;
    const id = ids.current;
    if (removal.current) clearTimeout(removal.current);
    removal.current = setTimeout(() => {
      removal.current = null;
      setShown((now) => (now?.id === id ? null : now));
    }, hideAnimationMs);
  }, [slot, me]);
  // Replaced by another host's message: taken off at once, so two are never on screen together.
  const drop = useCallback(() => {
    onScreen.current = null;
    if (removal.current) clearTimeout(removal.current);
    removal.current = null;
    setVisible(false);
    setShown(null);
  }, []);

  const showNow = useCallback(
    (message: string, options: SnackOptions) => {
      slot.take(me, drop);
      if (removal.current) clearTimeout(removal.current);
      removal.current = null;
      ids.current += 1;
      const next = { id: ids.current, message, options };
      onScreen.current = next;
      setShown(next);
      setVisible(true);
    },
    [slot, me, drop],
  );
  const show = useCallback(
    (message: string, options: SnackOptions = {}) => {
      if (waits && offer.state) held.current = { message, options };
      else showNow(message, options);
    },
    [waits, offer, showNow],
  );
  const api = useMemo<SnackBar>(() => ({ show }), [show]);
  useEffect(() => {
    if (!waits) return;
    return offer.listen((open) => {
      if (open) {
        // Taken off at once, not faded out over the offer; shown again once it is gone.
        const current = onScreen.current;
        if (current) {
          held.current ??= { message: current.message, options: current.options };
          onScreen.current = null;
          if (removal.current) clearTimeout(removal.current);
          removal.current = null;
          setVisible(false);
          setShown(null);
        }
      } else if (held.current) {
        const next = held.current;
        held.current = null;
        showNow(next.message, next.options);
      }
    });
  }, [waits, offer, showNow]);
  useEffect(
    () => () => {
      if (removal.current) clearTimeout(removal.current);
    },
    [],
  );

  const action = shown?.options.action;
  const duration = shown?.options.duration ?? (action ? Number.POSITIVE_INFINITY : defaultDuration);
  return (
    <SnackBarContext.Provider value={api}>
      <OnScreenSlotContext.Provider value={slot}>
        <LiftContext.Provider value={setLift}>{children}</LiftContext.Provider>
      </OnScreenSlotContext.Provider>
      {shown ? (
        <Portal>
          <Snackbar
            // A new message is a new snack bar, with its own timer.
            key={shown.id}
            testID="snackBar"
            visible={visible}
            onDismiss={hide}
            duration={duration}
            wrapperStyle={[styles.wrapper, { bottom: bottomInset + lift }]}
            style={k.snackbar.style}
            action={
              action
                ? {
                    label: action.label,
                    onPress: action.onPress,
                    textColor: k.snackbar.actionColor,
                    testID: action.testID ?? 'snackAction',
                  }
                : undefined
            }
            onIconPress={action ? hide : undefined}
            iconAccessibilityLabel={action ? action.label : undefined}
          >
            <Text testID="snackText" style={k.snackbar.textStyle}>
              {shown.message}
            </Text>
          </Snackbar>
        </Portal>
      ) : null}
    </SnackBarContext.Provider>
  );
}

/**
 * The snack bar of the host above, or none. A page that shows a message as it leaves takes it
 * while still mounted: the host outlives the page, so the message appears over the page below.
 */
export function useOptionalSnackBar(): SnackBar | null {
  return useContext(SnackBarContext);
}

/**
 * While `active`, the snack bar of the host above stands `by` higher: a page that draws a bar at
 * the bottom (the shell's navigation) keeps the messages left for it by the pages above clear of it.
 */
export function useLiftHostAbove(by: number, active: boolean): void {
  const setLift = useContext(LiftContext);
  useEffect(() => {
    if (!setLift || !active) return;
    setLift(by);
    return () => setLift(0);
  }, [setLift, by, active]);
}

/** The snack bar of the host above. */
export function useSnackBar(): SnackBar {
  const snack = useContext(SnackBarContext);
  if (!snack) throw new Error('useSnackBar called outside a SnackBarHost');
  return snack;
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
});
