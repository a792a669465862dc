import { useEffect } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useController } from '@/core/state/useController';
import { screens } from '@/features/routing/screens';
import { useOptionalSnackBar } from '@/features/shell/SnackBar';
import { useTexts } from '@/l10n/TextsContext';

/**
 * The offer's stage above the router (see `OfferStage`): while the shell keeps it warm, the
 * offer card stands here drawn and hidden; an offer shown here fills it in and uncovers it.
 * The card's code loads with the offer page's (and draws as soon as it has arrived).
 */
export function OfferStageLayer() {
  const root = useAppRoot();
  const stage = root.offerStageProvider;
  const texts = useTexts();
  // The host above the router: messages of a closing offer are left there for the page below.
  const below = useOptionalSnackBar();
  const { shown, warm } = useController(stage);
  useEffect(() => stage.attachLayer(), [stage]);
  useEffect(() => stage.setEnvironment({ texts, snackBar: below }), [stage, texts, below]);
  if (!shown && !warm) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? null : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
    >
      <screens.offerStage entry={shown} />
    </View>
  );
}

const styles = StyleSheet.create({
  // In the browser the hidden card keeps its layout, so that its fitted texts keep their boxes
  // and the card shows without a new layout of its own; on the phone it is out of the tree.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
});
