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
import { Portal, Snackbar } from 'react-native-paper';

import { useKelvoStyles } from '@/core/theme/kelvoStyles';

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

  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);

  const showNow = useCallback((message: string, options: SnackOptions) => {
    if (removal.current) clearTimeout(removal.current);
    removal.current = null;
    ids.current += 1;
    const next = { id: ids.current, message, options };
    onScreen.current = next;
    setShown(next);
    setVisible(true);
  }, []);
  const show = useCallback(
    (message: string, options: SnackOptions = {}) => {
      if (waits && offer.state) held.current = { message, options };
      else showNow(message, options);
    },
    [waits, offer, showNow],
  );
  const api = useMemo<SnackBar>(() => ({ show }), [show]);
  // Hidden, the message leaves the tree once its fade-out has run, so nothing stale stays
  // mounted in the portal.
  const hide = useCallback(() => {
    setVisible(false);
    onScreen.current = null;
    const id = ids.current;
    if (removal.current) clearTimeout(removal.current);
    removal.current = setTimeout(() => {
      removal.current = null;
      setShown((now) => (now?.id === id ? null : now));
    }, hideAnimationMs);
  }, []);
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
      <LiftContext.Provider value={setLift}>{children}</LiftContext.Provider>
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
