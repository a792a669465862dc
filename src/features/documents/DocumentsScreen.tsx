/*
 * Wraps DocumentsBody in a scrollable page with a header, and decides when the documents are
 * reloaded. The data never passes through this component: it only calls refresh on the shared
 * controller, and the body picks up the new state by itself. Since refresh does not go back to
 * loading, a list already on show stays visible meanwhile.
 */
import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppRoot } from '@/core/state/AppRootContext';
import { useMounted } from '@/core/state/useMounted';
import { useKelvoColors, useKelvoStyles } from '@/core/theme';
import { withPageBack } from '@/features/routing/PageBack';
import { useTexts } from '@/l10n/TextsContext';

import { DocumentsBody } from './DocumentsBody';

/** "My documents": the PINFL and every required document; reloads on opening and on a pull. */
export function DocumentsScreen() {
  const root = useAppRoot();
  const t = useTexts();
  const c = useKelvoColors();
  const kelvo = useKelvoStyles();
  const mounted = useMounted();
  const [pulling, setPulling] = useState(false);
  const docs = root.documentsProvider;

  useEffect(() => {
    void docs.refresh();
  }, [docs]);

  // There is no try around the wait because refresh handles a failed load itself and still
  // resolves; if it rejected, the indicator would keep turning. The mounted check covers leaving
  // the page before the answer.
  const onPull = async () => {
    setPulling(true);
    await docs.refresh();
    if (mounted.current) setPulling(false);
  };

  return (
    <>
      <Stack.Screen options={{ headerShown: true, title: t.docsTitle, ...kelvo.appBar, ...withPageBack }} />
      <ScrollView
        testID="documentsScreen"
        style={{ backgroundColor: c.page }}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={pulling}
            onRefresh={() => void onPull()}
            colors={[c.accent]}
            tintColor={c.accent}
            progressBackgroundColor={c.card}
          />
        }
      >
        <DocumentsBody />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({ list: { padding: 16, paddingBottom: 32 } });
