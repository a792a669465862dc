// The offer drawn on the stage above the router, with the real root, shell and offer page.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { DeviceEventEmitter } from 'react-native';

import { settle, snackText, startApp } from '@/features/shell/__tests__/shellHarness';
import { meJson, offerJson, stateJson } from '@/testing/fakeCourierApiData';
import type { FakeAlertSound } from '@/testing/fakeTracking';

import { OfferScreen } from '../OfferScreen';

const onShift = stateJson({ me: meJson({ open: true }) });

async function press(testID: string) {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/** The app on shift with the real offer page, the hidden card drawn; and a way to offer. */
async function onStage() {
  const app = await startApp(onShift, { offerPage: OfferScreen });
  await settle();
  const offer = async (id: string) => {
    app.api.updateServer({ pendingOffer: offerJson(id) });
    await act(async () => app.realtime.emit('courier.offer', offerJson(id)));
  };
  return { ...app, offer };
}

describe('the offer stage', () => {
  it('draws an arriving offer at once, its page follows, and an answer takes both away', async () => {
    const app = await onStage();
    // The hidden card stands drawn, with none of the offer's keys.
    expect(app.root.offerStageProvider.state.warm).toBe(true);
    expect(screen.queryByTestId('acceptOffer')).toBeNull();

    await app.offer('f1');
    // Drawn in the offer's own update, before the router has moved.
    expect(screen.getByTestId('acceptOffer')).toBeTruthy();
    expect(screen.getByText('Order #100')).toBeTruthy();
    expect(app.pathname()).toBe('/');
    expect(app.root.offerOnScreenProvider.state).toBe(true);
    const sound = app.root.alertSoundProvider as FakeAlertSound;
    expect(sound.calls).toEqual([]);

    await settle();
    expect(app.pathname()).toBe('/offer');
    // The alarm rings from the frame after the card's on.
    expect(sound.calls).toEqual(['startOffer']);
    expect(screen.getAllByTestId('acceptOffer')).toHaveLength(1);

    await press('acceptOffer');
    expect(app.api.calls.filter((c) => c.op === 'respondToOffer')).toHaveLength(1);
    expect(app.pathname()).toBe('/');
    expect(snackText()).toBe('Order accepted');
    expect(screen.queryByTestId('acceptOffer')).toBeNull();
    expect(app.root.offerOnScreenProvider.state).toBe(false);
  });

  it('an offer voided before its page was pushed leaves no page behind', async () => {
    const app = await onStage();
    await app.offer('f1');
    expect(screen.getByTestId('acceptOffer')).toBeTruthy();
    await act(async () => app.realtime.emit('courier.offer_closed', { offerId: 'f1', outcome: 'voided' }));
    await settle();
    expect(screen.queryByTestId('acceptOffer')).toBeNull();
    expect(app.pathname()).toBe('/');
    expect(snackText()).toBe('The order was cancelled');
    // Gone before the frame after it: its alarm never rang.
    expect((app.root.alertSoundProvider as FakeAlertSound).calls).not.toContain('startOffer');
  });

  it('a newer offer replaces the one on screen, whose page goes from under it', async () => {
    const app = await onStage();
    await app.offer('f1');
    await settle();
    expect(app.pathname()).toBe('/offer');
    await app.offer('f2');
    await settle();
    expect(app.pathname()).toBe('/offer');
    expect(screen.getAllByTestId('acceptOffer')).toHaveLength(1);
    await press('declineOffer');
    expect(app.api.calls.filter((c) => c.op === 'respondToOffer').map((c) => c.args)).toEqual([
      ['f2', false],
    ]);
    // Both pages have gone: back on the shell, nothing of the offers left.
    expect(app.pathname()).toBe('/');
    expect(screen.queryByTestId('acceptOffer')).toBeNull();
  });

  it('a page pushed above the offer hides it until that page goes', async () => {
    const app = await onStage();
    await app.offer('f1');
    await settle();
    await act(async () => router.push('/documents'));
    await settle();
    expect(screen.queryByTestId('acceptOffer')).toBeNull();
    await act(async () => router.back());
    await settle();
    expect(app.pathname()).toBe('/offer');
    expect(screen.getByTestId('acceptOffer')).toBeTruthy();
  });

  it("the phone's back key is refused while the card is up and its page still to come", async () => {
    const app = await onStage();
    await act(async () => router.push('/documents'));
    await settle();
    await app.offer('f1');
    expect(app.pathname()).toBe('/documents');
    // Pressed in the frame before the offer's page stands in the router.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(app.pathname()).toBe('/offer');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(app.pathname()).toBe('/offer');
    expect(screen.getByTestId('acceptOffer')).toBeTruthy();
    // Answered, the courier is back where the offer found them.
    await press('declineOffer');
    expect(app.pathname()).toBe('/documents');
  });
});
