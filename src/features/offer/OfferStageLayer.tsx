import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { screens } from '@/features/routing/screens';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';
import { whenIdle } from '@/lib/whenIdle';

import type { StagedOffer } from './OfferStage';

type Card = ComponentType<{ entry: StagedOffer | null }>;

/**
 * The offer's stage above the router (see `OfferStage`): while the shell keeps it warm, the
 * offer card stands here drawn and hidden; an offer shown here fills it in and uncovers it.
 * The stage takes offers only once the card's code is in (it comes with the offer page's,
 * when the app is idle); until then, or when it cannot load, the offer's page draws it.
 */
export function OfferStageLayer() {
  const root = useAppRoot();
  const stage = root.offerStageProvider;
  const texts = useTexts();
  // The host above the router: messages of a closing offer are left there for the page below.
  const below = useOptionalSnackBar();
  const { shown, warm } = useController(stage);
  const [card, setCard] = useState<{ Card: Card } | null>(null);
  // The hidden card is drawn as a transition, in slices between frames: it comes while the
  // courier may be scrolling a list, and drawn at once it would hold up a frame. An offer
  // shown meanwhile draws it at once.
  const [warmDrawn, setWarmDrawn] = useState(false);
  useEffect(() => startTransition(() => setWarmDrawn(warm)), [warm]);

  // Loaded when idle; tried again when the shell asks for the card next.
  useEffect(() => {
    if (card) return;
    let alive = true;
    const cancel = whenIdle(() => {
      screens.offerStage.preload().then(
        (Card) => alive && startTransition(() => setCard({ Card })),
        () => undefined,
      );
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [card, warm]);
  useEffect(() => (card ? stage.attachLayer() : undefined), [stage, card]);
  useEffect(() => stage.setEnvironment({ texts, snackBar: below }), [stage, texts, below]);
  // The phone's back key does nothing while an offer is open here. The offer's page refuses it
  // too, but the page comes a frame after the card: in that frame the router alone would go
  // back past the offer (or leave the app) with the card on screen.
  useEffect(() => {
    if (!shown) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !shown.state.closed);
    return () => sub.remove();
  }, [shown]);

  if (!card || (!shown && !warmDrawn)) return null;
  return (
    <View
      testID="offerStage"
      style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <card.Card entry={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser the hidden card keeps its layout, so that its fitted texts keep their boxes
  // and the card shows without a new layout of its own; on the phone it is out of the tree.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
});
