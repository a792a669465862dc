import { useRootNavigationState } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { AppRoot } from '@/core/state/AppRootContext';

import { PlayReadyDialog } from './PlayReadyDialog';
import { UpdateDialog } from './UpdateDialog';

type OpenDialog = 'update' | 'playReady' | null;

/**
 * Runs every update check and shows the update dialogs; wraps the whole application and shows
 * nothing of its own. After the first frame and every time the application returns to the
 * foreground: the minimum-version check first; then, unless the build is too old, the Google
 * Play check and, with self-update on, the self-update check (or the installer again, when the
 * courier is back from the "install unknown apps" page). One update dialog at a time: a request
 * while one is open, or before the root navigator exists, is dropped.
 */
export function UpdateGate({ root, children }: { root: AppRoot; children: ReactNode }) {
  const navigatorReady = useRootNavigationState()?.key !== undefined;
  const [open, setOpen] = useState<OpenDialog>(null);
  const showing = useRef(false);
  const ready = useRef(false);
  useEffect(() => {
    ready.current = navigatorReady;
  }, [navigatorReady]);

  const request = useCallback((dialog: Exclude<OpenDialog, null>) => {
    if (showing.current || !ready.current) return;
    showing.current = true;
    setOpen(dialog);
  }, []);
  const close = useCallback(() => {
    showing.current = false;
    setOpen(null);
  }, []);

  useEffect(() => {
    let alive = true;
    const minVersion = root.minVersionProvider;
    const play = root.playUpdateProvider;
    const update = root.updateProvider;
    const selfUpdate = root.selfUpdateEnabledProvider;
    const runChecks = async () => {
      await minVersion.check();
      if (!alive || minVersion.state) return;
      void play.check();
      if (!selfUpdate) return;
      if (update.state.kind === 'UpdateNeedsPermission') void update.install();
      else void update.check();
    };
    const stopUpdate = update.listen((next, previous) => {
      if (previous.kind === 'UpdateNone' && next.kind === 'UpdateAvailable' && !minVersion.state) {
        request('update');
      }
    });
    const stopPlay = play.listen((next, previous) => {
      if (next === 'ready' && previous !== 'ready') request('playReady');
    });
    const lifecycle = root.platform.createLifecycle();
    let previous = lifecycle.state;
    const frame = requestAnimationFrame(() => void runChecks());
    const unlisten = lifecycle.listen((next) => {
      if (next === 'resumed' && previous !== 'resumed') void runChecks();
      previous = next;
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      unlisten();
      stopUpdate();
      stopPlay();
      lifecycle.dispose?.();
    };
  }, [root, request]);

  // An offer withdrawn elsewhere (the update-required page, a "Later") leaves nothing to show.
  useEffect(
    () =>
      root.updateProvider.listen((next) => {
        if (next.kind === 'UpdateNone' && open === 'update') close();
      }),
    [root, open, close],
  );

  return (
    <>
      {children}
      <UpdateDialog update={root.updateProvider} visible={open === 'update'} onClose={close} />
      <PlayReadyDialog play={root.playUpdateProvider} visible={open === 'playReady'} onClose={close} />
    </>
  );
}
