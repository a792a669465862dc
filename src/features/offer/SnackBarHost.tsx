import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

/** Shows short messages at the bottom of whatever page is in front. */
export interface SnackBarMessenger {
  /** Hides the message on screen, if any, and shows this one for a short while. */
  show(message: string): void;
}

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

/**
 * The messenger of the nearest host above, or none. A page that shows a message as it leaves
 * takes the messenger while it is still mounted: the host outlives the page, so the message
 * appears over the page the courier returns to.
 */
export function useSnackBarHost(): SnackBarMessenger | null {
  return useContext(SnackBarContext);
}

/** How long a message without an action stays: the toolkit's short duration. */
export const snackBarDurationMs = 4000;

/**
 * Hosts the snack bar over its children. Mounted above the router it serves every page,
 * including pages that have already left.
 */
export function SnackBarHost({ children }: { children?: ReactNode }) {
  // Each message gets its own key, so a new one replaces the one on screen instead of
  // extending it.
  const [current, setCurrent] = useState<{ readonly id: number; readonly message: string } | null>(null);
  const show = useCallback((message: string) => {
    setCurrent((previous) => ({ id: (previous?.id ?? 0) + 1, message }));
  }, []);
  const messenger = useMemo<SnackBarMessenger>(() => ({ show }), [show]);
  const dismiss = useCallback((id: number) => {
    setCurrent((now) => (now?.id === id ? null : now));
  }, []);

  return (
    // The theme's inverse roles give the snack bar its palette colours.
    <SnackBarContext.Provider value={messenger}>
      <View style={layout.fill}>
        {children}
        {current ? (
          <Snackbar
            key={current.id}
            testID="snackBar"
            visible
            duration={snackBarDurationMs}
            onDismiss={() => dismiss(current.id)}
          >
            {current.message}
          </Snackbar>
        ) : null}
      </View>
    </SnackBarContext.Provider>
  );
}

const layout = StyleSheet.create({ fill: { flex: 1 } });
