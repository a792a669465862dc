import { useRootNavigationState } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { AppRoot } from '@/core/state/AppRootContext';
import { onFirstDraw } from '@/ui/onFirstDraw';

import type * as PlayReadyDialogModule from './PlayReadyDialog';
import type * as UpdateDialogModule from './UpdateDialog';

type OpenDialog = 'update' | 'playReady' | null;

// Each dialog's code, and the toolkit's dialog and buttons with it, is loaded when it first
// opens; until then nothing of it is drawn or evaluated.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use */
const UpdateDialog = onFirstDraw(
  () => (require('./UpdateDialog') as typeof UpdateDialogModule).UpdateDialog,
  'UpdateDialog',
);
const PlayReadyDialog = onFirstDraw(
  () => (require('./PlayReadyDialog') as typeof PlayReadyDialogModule).PlayReadyDialog,
  'PlayReadyDialog',
);
/* eslint-enable @typescript-eslint/no-require-imports */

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
  // The dialogs opened at least once: they stay drawn, to close with their own animation.
  const [opened, setOpened] = useState<ReadonlySet<OpenDialog>>(() => new Set());
  const showing = useRef(false);
  const ready = useRef(false);
  useEffect(() => {
    ready.current = navigatorReady;
  }, [navigatorReady]);

  const request = useCallback((dialog: Exclude<OpenDialog, null>) => {
    if (showing.current || !ready.current) return;
    showing.current = true;
    setOpen(dialog);
    setOpened((before) => (before.has(dialog) ? before : new Set(before).add(dialog)));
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
      {opened.has('update') ? (
        <UpdateDialog update={root.updateProvider} visible={open === 'update'} onClose={close} />
      ) : null}
      {opened.has('playReady') ? (
        <PlayReadyDialog play={root.playUpdateProvider} visible={open === 'playReady'} onClose={close} />
      ) : null}
    </>
  );
}
