import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Portal } from 'react-native-paper';

/**
 * The portal of a dialog that is closed most of the time: nothing of it is mounted until it is
 * first shown, so a page's closed dialogs cost its first draw nothing. That first time it mounts
 * closed and opens in the render after, so it fades in as one mounted beforehand would; then it
 * stays, and closes with its own animation.
 */
export function DialogPortal({
  visible,
  children,
}: {
  visible: boolean;
  children: (visible: boolean) => ReactNode;
}) {
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => {
    // The second render is the point: the dialog must see itself closed before it opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible && !mounted) setMounted(true);
  }, [visible, mounted]);
  if (!mounted && !visible) return null;
  return <Portal>{children(mounted && visible)}</Portal>;
}
