import { useCallback, useState } from 'react';

import type { CourierOrder } from '@/core/api/records/courier';
import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { useLeavePage } from '@/features/routing/useLeavePage';
import { type SnackBar, useSnackBar } from '@/features/shell/SnackBar';
import { useConfirm } from '@/features/shell/useConfirm';
import { useTexts } from '@/l10n/TextsContext';
import { callPhone, type ExternalLinks, type GeoPoint, openNavigator } from '@/platform/navigation';

import { deliverQuestionText, type StageAction, stageErrorText, stageOf } from './orderStages';

/**
 * What the order page does: a stage request (the delivery asked first, and the page left once it
 * is delivered), the navigator and the call. `busy` is true while a stage request runs; `leaving`
 * once the delivered order's page goes, with its message for the page below (`below`, the host
 * outside the page's own); render `dialog` in the page.
 */
export function useOrderActions(links: ExternalLinks, below: SnackBar | null) {
  const root = useAppRoot();
  const texts = useTexts();
  const snackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const { ask, dialog } = useConfirm();
  // Delivered: this page goes, also from under an offer opened meanwhile, which then ends home.
  const leave = useLeavePage();

  const run = useCallback(
    async (shown: CourierOrder, action: StageAction) => {
      if (
        action === 'deliver' &&
        !(await ask({
          key: 'deliverDialog',
          title: texts.orderDeliverQuestion,
          text: deliverQuestionText(texts, shown),
          textKey: 'deliverQuestion',
          cancelLabel: texts.orderCancel,
          cancelKey: 'deliverCancel',
          confirmLabel: texts.orderDeliver,
          confirmKey: 'deliverConfirm',
        }))
      ) {
        return;
      }
      if (!mounted.current) return;
      setBusy(true);
      try {
        await root.courierStateProvider.stage(shown.id, stageOf(action));
        if (action === 'deliver' && mounted.current) {
          setLeaving(true);
          below?.show(texts.orderDelivered(shown.number));
          leave();
        }
      } catch (e) {
        if (mounted.current) {
          try {
            snackBar.show(stageErrorText(texts, e));
          } catch {
            // The busy flag is cleared below all the same.
          }
        }
      } finally {
        if (mounted.current) setBusy(false);
      }
    },
    [root, texts, snackBar, below, leave, ask, mounted],
  );

  const navigate = useCallback(
    async (point: GeoPoint) => {
      const opened = await openNavigator(root.navAppProvider.state, point.lat, point.lng, links);
      if (!opened && mounted.current) snackBar.show(texts.orderNoMapApp);
    },
    [root, links, snackBar, texts, mounted],
  );

  const call = useCallback((phone: string) => void callPhone(phone, links), [links]);

  return { busy, leaving, run, navigate, call, dialog };
}
