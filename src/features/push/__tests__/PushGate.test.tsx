/*
 * Renders the application's test routes with a signed-in root and follows push messages through
 * the mounted gate to what they cause: a registration, a page change or a fresh read of the
 * documents. Messages enter through the fake platform's channels, and results are awaited because
 * the gate starts its work in an animation frame and reloads without waiting.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DocumentsState } from '@/core/api/records/documents';
import type { AppRoot } from '@/core/state/AppRootContext';
import { incomingPush } from '@/platform/push/interface';
import { documentsJson } from '@/testing/api/fixtures';
import { makeTestRoot, testRoutes } from '@/testing/appRoot';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { FakePushPlatform } from '@/testing/fakePush';
import { describeRendered } from '@/testing/render';

/**
 * Roots are collected here and disposed after each test; `splice(0)` empties the list, so none is
 * disposed twice.
 */
const roots: AppRoot[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

async function start() {
  const api = new FakeCourierApi();
  api.answer('registerDevice', () => undefined);
  const push = new FakePushPlatform();
  const root = makeTestRoot({ signedIn: true, api, push });
  roots.push(root);
  await renderRouter(
    { ...testRoutes(root), documents: () => <Text testID="documents">documents</Text> },
    { initialUrl: '/' },
  );
  await screen.findByTestId('title');
  return { api, push, root };
}

describeRendered('PushGate in the application root', () => {
  it('registers the signed-in courier and asks for the permission once the first page is shown', async () => {
    const { api, push } = await start();
    // The gate asks only after registration has completed, so once the request is counted the
    // registerDevice call is already recorded.
    await waitFor(() => expect(push.permissionRequests).toBe(1));
    expect(api.calls.filter((c) => c.op === 'registerDevice').map((c) => c.args)).toEqual([
      ['push-token-1', 'uz'],
    ]);
  });

  it('opens the documents for a tapped document message', async () => {
    const { push } = await start();
    await act(async () => push.opened.emit(incomingPush({ data: { kind: 'doc_rejected' } })));
    expect(await screen.findByTestId('documents')).toBeTruthy();
  });

  it('reads the documents again when a message arrives in front', async () => {
    const { api, push, root } = await start();
    api.answer('documents', () => DocumentsState.fromJson(documentsJson()));
    const reads = () => api.calls.filter((c) => c.op === 'documents').length;
    // The first read has to finish before `before` is taken; otherwise it could land later and be
    // mistaken for the reload caused by the message.
    await waitFor(() => expect(root.documentsProvider.state.value).not.toBeNull());
    const before = reads();
    await act(async () => push.foreground.emit(incomingPush({ data: { kind: 'doc_approved' } })));
    await waitFor(() => expect(reads()).toBe(before + 1));
  });
});
