// Longer than most: one suite for one unit, its cases sharing the fixtures at the top.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams, useRouter } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text, View } from 'react-native';

import { CourierOrder } from '@/core/api/records/courier';
import type { AppRoot } from '@/core/state/AppRootContext';
import { MapStyle, NavApp } from '@/core/storage/preferencesChoices';
import { SnackBarHost } from '@/features/shell/SnackBar';
import { AppLocale } from '@/l10n/AppLocale';
import { CourierApp } from '@/root/CourierApp';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError, serverError } from '@/testing/fakeCourierApi';
import { type Json, meJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

import { OrderScreen } from '../OrderScreen';
import { FakeLinks } from './fakeLinks';

// The map engine has no Jest form; the stand-in shows what the screen asked of it.
jest.mock('@/platform/map/device', () => {
  // Jest lifts this mock above the imports, and its factory may not use outside variables unless
  // their names start with mock. Text is therefore loaded inside, under such a name.
  const { Text: MockText } = jest.requireActual<{ Text: typeof Text }>('react-native');
  return {
    // Prints the props as text a test can compare: 'light two 260' is a light map with a delivery
    // point, 260 high because the top inset is 0 in these tests.
    MapView: (p: { dark: boolean; delivery: unknown; height: number }) => (
      <MockText testID="mapStandIn">{`${p.dark ? 'dark' : 'light'} ${p.delivery ? 'two' : 'one'} ${p.height}`}</MockText>
    ),
  };
});

/**
 * Lets the expectations below use plain spaces in sums. The g flag matters, as a string can hold
 * several.
 */
const nbsp = /\u00A0/g;
/**
 * Padding keeps the ISO form valid for small numbers: at(5) gives 08:05, not 08:5.
 */
const at = (minute: number) => `2026-03-02T08:${String(minute).padStart(2, '0')}:00.000Z`;

/**
 * The page below the order. It has a message host of its own, where the order page can leave its
 * last message, and it pushes routes, so it stays in the stack to come back to.
 */
function Home() {
  const router = useRouter();
  return (
    <SnackBarHost>
      <View>
        <Text testID="homePage">home</Text>
        <Pressable testID="openO1" onPress={() => router.push('/order/o1')} />
        <Pressable testID="openO9" onPress={() => router.push('/order/o9')} />
      </View>
    </SnackBarHost>
  );
}

/** Stands for the offer page: its one button answers, and the page leaves. */
function OfferStandIn() {
  const router = useRouter();
  return <Pressable testID="answerOffer" onPress={() => router.back()} />;
}

const roots: AppRoot[] = [];
// splice(0) empties the list while handing over its roots, so a root is disposed once and not
// again after the next test.
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

/**
 * Moves the fake clock on by 5 × 20 = 100 ms. The async form also lets promises run between the
 * timers, so a request, the state change after it and the render can follow one another. It needs
 * Jest's fake timers to be on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(20);
  });
}

/** The signed-in app in English with one order page opened from home. */
async function openOrder(
  orders: Json[],
  {
    open = 'openO1',
    before,
    links = new FakeLinks(),
    initialUrl = '/',
  }: {
    open?: string | null;
    before?: (api: FakeCourierApi) => void;
    links?: FakeLinks;
    initialUrl?: string;
  } = {},
) {
  // The ids are taken from the same orders, so the two lists in the state cannot disagree.
  const api = new FakeCourierApi(
    stateJson({ me: meJson({ open: true, activeOrderIds: orders.map((o) => o.id) }), activeOrders: orders }),
  );
  // Runs before the app exists, so prepared answers and failures are in place for the first
  // request.
  before?.(api);
  const root = makeTestRoot({ signedIn: true, api });
  roots.push(root);
  // Set before rendering, because the expectations are English texts.
  await root.localeProvider.set(AppLocale.en);
  function OrderRoute() {
    const { id } = useLocalSearchParams<{ id: string }>();
    // The key mounts a fresh screen when the id changes, so a busy flag or an open dialog does not
    // carry over from one order to the next.
    return <OrderScreen key={id} id={String(id)} links={links} />;
  }
  // The layout route is the whole app, so the order page runs inside the app's own shell, and only
  // home and the offer page are stood in for.
  const routed = renderRouter(
    { _layout: () => <CourierApp root={root} />, index: Home, 'order/[id]': OrderRoute, offer: OfferStandIn },
    { initialUrl },
  );
  await routed;
  await settle();
  // Null skips the press, for a test that starts at the order's own path.
  if (open) {
    await press(open);
  }
  return { api, root, links, pathname: () => routed.getPathname() };
}

async function press(testID: string) {
  // getByTestId throws when the control is missing, so a press also checks that it is there.
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/** The text a node shows: its own and its descendants' strings, in order. */
function text(testID: string): string {
  // Strings and numbers are kept, arrays joined and elements entered through their children;
  // anything else counts as ''. No separator is added, so a label and its value read as 'Total45
  // 000 so‘m'.
  const flat = (node: unknown): string => {
    if (typeof node === 'string' || typeof node === 'number') return String(node);
    if (Array.isArray(node)) return node.map(flat).join('');
    if (node && typeof node === 'object' && 'children' in node)
      return flat((node as { children: unknown }).children);
    return '';
  };
  return flat(screen.getByTestId(testID)).replace(nbsp, ' ');
}

function snack(): string {
  return text('snackText');
}

/** Answers the stage calls the way the server moves an order on, flags included. */
function movingServer(api: FakeCourierApi) {
  // A move closes its own flag and, until the delivery, opens the next one, which is what brings
  // up the next stage button.
  const moves: Record<string, Json> = {
    arrived: { courierArrivedAt: at(30), canArrive: false, canPickUp: true },
    'picked-up': { status: 'onway', pickedUpAt: at(40), canPickUp: false, canDeliver: true },
    delivered: { status: 'delivered', deliveredAt: at(50), canDeliver: false },
  };
  api.answer('orderStage', (orderId, stage) => {
    const orders = (api.server.activeOrders as Json[]).map((o) =>
      o.id === orderId ? { ...o, ...moves[stage] } : o,
    );
    // Taken from the full list, because a delivered order is missing from the filtered one and
    // still has to be returned.
    const moved = orders.find((o) => o.id === orderId)!;
    const left = stage === 'delivered' ? orders.filter((o) => o.id !== orderId) : orders;
    // The server's state moves before the answer goes out, so a refresh that follows the call
    // already sees the new stage.
    api.updateServer({ activeOrders: left, activeOrderIds: left.map((o) => o.id) });
    return CourierOrder.fromJson(moved);
  });
}

/**
 * The changes are spread last and win over the defaults, so a test can give another number or
 * assignment time.
 */
const base = (changes: Json = {}, id = 'o1') =>
  orderJson(id, { number: 512, courierAssignedAt: at(5), ...changes });

describe('OrderScreen: carrying an order through its stages', () => {
  it('arrives, picks up, confirms the cash and delivers, then leaves with the message', async () => {
    // Only arrival is allowed at the start; the later buttons come from the flags the moving
    // server sets.
    const { api, pathname } = await openOrder([base({ canArrive: true })], { before: movingServer });
    expect(text('orderTitle')).toBe('Order #512');
    expect(text('stageButton')).toBe("I'm at the restaurant");
    expect(screen.getByTestId('step-2-current')).toBeTruthy();

    await press('stageButton');
    // The second argument of the call is the stage, the first the order's id.
    expect(api.calls.filter((c) => c.op === 'orderStage').map((c) => c.args[1])).toEqual(['arrived']);
    expect(text('orderStatus')).toBe('At the restaurant');
    expect(text('stageButton')).toBe('Picked up');
    // Worked out with the machine's own time zone, since the page shows local time; the first five
    // characters of the time string are hours and minutes.
    expect(text('step-2-time')).toBe(new Date(at(30)).toTimeString().slice(0, 5));

    await press('stageButton');
    expect(text('stageButton')).toBe('Delivered');
    expect(screen.getByTestId('step-3-done')).toBeTruthy();
    expect(screen.getByTestId('step-4-current')).toBeTruthy();
    // Once the order is picked up, the way to the branch has no further use.
    expect(screen.queryByTestId('routeToBranch')).toBeNull();

    await press('stageButton');
    // The stage button only opens the question for a delivery. The request waits for the
    // confirmation.
    expect(text('deliverQuestion')).toBe('Confirm that you received 45 000 so‘m in cash from the customer.');
    await press('deliverConfirm');
    expect(api.calls.filter((c) => c.op === 'orderStage').map((c) => c.args[1])).toEqual([
      'arrived',
      'picked-up',
      'delivered',
    ]);
    // The order page has closed by now, so the message has to appear in the host of the page
    // below.
    expect(pathname()).toBe('/');
    expect(snack()).toBe('Order #512 delivered');
  });

  // A row brings its own way of closing the dialog. It is given the root because the last one
  // works through the app's state and not through a press.
  it.each<[string, (root: AppRoot) => Promise<void>]>([
    ['cancelled', () => press('deliverCancel')],
    [
      'dismissed',
      async () => {
        // A tap beside the dialog.
        await press('deliverDialog-backdrop');
      },
    ],
    [
      'closed by an offer opening over it',
      async (root) => {
        // No button is touched here: the report of an offer on screen must be enough to take the
        // question down.
        await act(async () => root.offerOnScreenProvider.enter({}));
        await settle();
      },
    ],
  ])('sends nothing when the delivery confirmation is %s', async (_how, close) => {
    const { api, root } = await openOrder([base({ status: 'onway', pickedUpAt: at(20), canDeliver: true })]);
    await press('stageButton');
    expect(screen.getByTestId('deliverQuestion')).toBeTruthy();
    await close(root);
    expect(screen.queryByTestId('deliverQuestion')).toBeNull();
    expect(api.count('orderStage')).toBe(0);
    // toBeFalsy accepts both false and a missing flag; either means the button can be pressed
    // again.
    expect(screen.getByTestId('stageButton').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('delivered while an offer opened above: the order page goes from under it, the offer ends home', async () => {
    const { api, pathname } = await openOrder(
      [base({ status: 'onway', pickedUpAt: at(20), canDeliver: true })],
      { before: movingServer },
    );
    await press('stageButton');
    // Holds the answer back, so the offer can open while the delivery is still on its way. It has
    // to be set before the confirmation sends the request.
    const held = api.hold('orderStage');
    await press('deliverConfirm');
    await act(async () => router.push('/offer'));
    await settle();
    expect(pathname()).toBe('/offer');
    // The order page now leaves while it is not the top route. A plain back would close the offer
    // instead.
    await act(async () => held.release());
    await settle();
    // The offer stays on top until it is answered; then the courier is home, not on the order.
    expect(pathname()).toBe('/offer');
    // Shows that the order page is really gone from the stack: one step back from the offer lands
    // on home.
    await press('answerOffer');
    expect(pathname()).toBe('/');
    expect(screen.getByTestId('homePage')).toBeTruthy();
  });

  // Zero and a negative sum both count as prepaid, and 1 is the smallest whole sum that asks about
  // cash.
  it.each([
    ['a prepaid order', { cashToCollect: 0 }, 'The order is prepaid, no money is taken.'],
    ['a negative cash sum', { cashToCollect: -3000 }, 'The order is prepaid, no money is taken.'],
    [
      'one so‘m to collect',
      { cashToCollect: 1 },
      'Confirm that you received 1 so‘m in cash from the customer.',
    ],
  ])('asks about %s', async (_name, changes, question) => {
    await openOrder([base({ status: 'onway', canDeliver: true, ...changes })]);
    await press('stageButton');
    expect(text('deliverQuestion')).toBe(question);
  });

  it('offers arrival first when arrival and delivery are both allowed', async () => {
    // With both flags set, the earlier stage must win.
    await openOrder([base({ canArrive: true, canDeliver: true })]);
    expect(text('stageButton')).toBe("I'm at the restaurant");
  });
});

describe('OrderScreen: stage failures', () => {
  // Two codes share one message, as both mean the page was behind the server. A code without a
  // text of its own falls back to the general server error.
  it.each([
    ['ARRIVE_FIRST', serverError(409, 'ARRIVE_FIRST'), 'First tap "I\'m at the restaurant"'],
    ['WRONG_STATUS', serverError(409, 'WRONG_STATUS'), 'The order status changed, the screen was refreshed'],
    [
      'ALREADY_ARRIVED',
      serverError(409, 'ALREADY_ARRIVED'),
      'The order status changed, the screen was refreshed',
    ],
    ['a lost network', networkError(), 'Could not reach the server. Check your internet connection.'],
    ['an unknown code', serverError(500, 'BOOM'), 'Server error. Try again a little later.'],
  ])('%s shows its message and frees the button', async (_name, error, message) => {
    const { api } = await openOrder([base({ canPickUp: true })]);
    // Queued before the press, so it meets the stage call.
    api.failNext('orderStage', error);
    await press('stageButton');
    expect(snack()).toBe(message);
    expect(screen.getByTestId('stageButton').props.accessibilityState?.disabled).toBeFalsy();
    // The order did not move, so the same stage is offered again.
    expect(text('stageButton')).toBe('Picked up');
  });

  it('is busy while the request runs, and a second press sends nothing more', async () => {
    const { api } = await openOrder([base({ canArrive: true })]);
    // Keeps the request open long enough to look at the busy state, which would otherwise be over
    // once the press has settled.
    const held = api.hold('orderStage');
    await press('stageButton');
    expect(screen.getByTestId('stageBusy')).toBeTruthy();
    expect(screen.getByTestId('stageButton').props.accessibilityState?.disabled).toBe(true);
    // The button is disabled, so this press does not reach its handler and the count stays at 1.
    await press('stageButton');
    expect(api.count('orderStage')).toBe(1);
    await act(async () => held.release());
    await settle();
    expect(screen.queryByTestId('stageBusy')).toBeNull();
  });

  it('after WRONG_STATUS shows the order as the server now has it', async () => {
    const { api } = await openOrder([base({ canArrive: true })]);
    api.failNext('orderStage', serverError(409, 'WRONG_STATUS'));
    // The server is already ahead when the call is refused. The page must end on the delivery
    // stage and not on the arrival it was opened with.
    api.updateServer({ activeOrders: [base({ status: 'onway', pickedUpAt: at(25), canDeliver: true })] });
    await press('stageButton');
    expect(text('orderStatus')).toBe('On the way');
    expect(text('stageButton')).toBe('Delivered');
  });

  it('drops a failure that arrives after the screen closed', async () => {
    const { api, pathname } = await openOrder([base({ canArrive: true })]);
    // With the hold and the failure both set, the error comes out on release, after the page has
    // been closed.
    const held = api.hold('orderStage');
    api.failNext('orderStage', networkError());
    await press('stageButton');
    await press('back');
    expect(pathname()).toBe('/');
    await act(async () => held.release());
    await settle();
    // Home has a message host too, so a failure passed on to the page below would show up here.
    expect(screen.queryByTestId('snackText')).toBeNull();
  });
});

describe('OrderScreen: the bottom of the page', () => {
  // The second column serves the test's title alone. The last row is a status the app has no text
  // for.
  it.each([
    ['pay_wait', 'waiting text', true],
    ['cooking', 'nothing', false],
    ['mystery_status', 'nothing', false],
  ])('with no step allowed and status %s shows %s', async (status, _what, waiting) => {
    await openOrder([base({ status })]);
    expect(screen.queryByTestId('stageButton')).toBeNull();
    expect(screen.queryByTestId('waitingPayment') !== null).toBe(waiting);
    if (waiting) expect(text('waitingPayment')).toBe("Waiting for the customer's payment");
    // An unknown status is shown as it came, so the badge is not left empty.
    expect(text('orderStatus')).toBe(
      status === 'pay_wait' ? 'Awaiting payment' : status === 'cooking' ? 'Cooking' : status,
    );
  });
});

describe('OrderScreen: content', () => {
  // Null and a string of spaces read the same to the courier. A pickup order has no delivery, so
  // its line says so.
  it.each([
    ['no address', { deliveryAddress: null }, 'No address given'],
    ['a blank address', { deliveryAddress: '  ' }, 'No address given'],
    ['a pickup order', { type: 'pickup' }, 'Pickup'],
  ])('shows %s as its address line', async (_name, changes, line) => {
    await openOrder([base(changes)]);
    expect(text('customerAddress')).toBe(line);
  });

  it('shows no kitchen badge for a pickup order, the kitchen state for a delivery', async () => {
    // Two active orders let one test compare both kinds: the pickup order opens first, and the
    // pill leads to the delivery.
    await openOrder([base({ type: 'pickup', status: 'ready' }), base({ status: 'ready' }, 'o2')]);
    expect(screen.queryByTestId('step-3-badge')).toBeNull();
    await press('switch-o2');
    expect(text('step-3-badge')).toBe('Kitchen: ready');
  });

  it('shows an order on its way with line 3 done and line 4 current, without a pickup time', async () => {
    // pickedUpAt is left out on purpose: the status alone must be enough to count the order as
    // picked up.
    await openOrder([base({ status: 'onway', courierArrivedAt: at(10) })]);
    expect(screen.getByTestId('step-3-done')).toBeTruthy();
    expect(screen.getByTestId('step-4-current')).toBeTruthy();
    expect(text('orderStatus')).toBe('On the way');
  });

  // The counts 0 and 50 cover the empty list and a long one that has to be drawn in full.
  it.each([
    ['no items', [], '0 items'],
    ['fifty items', Array.from({ length: 50 }, (_, i) => ({ name: `Item ${i}`, quantity: 1 })), '50 items'],
  ])('counts %s', async (_name, items, count) => {
    await openOrder([base({ items })]);
    expect(text('itemCount')).toBe(count);
    // The anchored pattern matches item-0 to item-49 but not itemCount, which would make the
    // number one too high.
    expect(screen.queryAllByTestId(/^item-\d+$/)).toHaveLength(items.length);
  });

  it('lists quantities, modifiers, comments, fee, total and the bonus', async () => {
    await openOrder([
      base({
        items: [{ name: 'Lavash', quantity: 2, modifiers: ['cheese', 'spicy'], comment: 'no onion' }],
        courierBonus: 3000,
        courierBonusReason: 'peak',
        comment: 'Ring twice',
      }),
    ]);
    // Quantity, name, modifiers and comment are separate texts, so they run together here without
    // spaces.
    expect(text('item-0')).toBe('2×Lavashcheese, spicyno onion');
    expect(text('orderFee')).toBe('Delivery12 000 so‘m');
    expect(text('orderTotal')).toBe('Total45 000 so‘m');
    expect(text('orderBonus-text')).toBe('Bonus: +3 000 so‘m · Rush hour');
    expect(text('orderComment')).toBe('Comment: Ring twice');
  });

  // A method without a label of its own appears in the brackets as the server sent it.
  it.each([
    ['cash to collect', {}, 'Collect in cash45 000 so‘m'],
    ['a prepaid card order', { cashToCollect: 0, paymentMethod: 'card' }, 'PaymentPaid (Card (terminal))'],
    ['an unknown method', { cashToCollect: 0, paymentMethod: 'crypto' }, 'PaymentPaid (crypto)'],
  ])('shows the payment of %s', async (_name, changes, line) => {
    await openOrder([base(changes)]);
    expect(text('orderPayment')).toBe(line);
  });

  it('keeps a very long name and address on the page with the button working', async () => {
    // 13 characters repeated 40 times make 520, in Cyrillic, far more than a line holds.
    const long = 'Абдурахмонов '.repeat(40);
    const { api } = await openOrder([
      base({
        customerName: long,
        deliveryAddress: long,
        canArrive: true,
        pickup: { partnerName: long, branchName: long, lat: 41.3, lng: 69.2 },
      }),
    ]);
    // The whole string is still in the text, trailing space included, so the data is not cut
    // before it is drawn.
    expect(text('customerName')).toBe(long);
    await press('stageButton');
    expect(api.count('orderStage')).toBe(1);
  });

  it('calls the customer with the number as stored, and hides the call without a number', async () => {
    // Two orders, so the missing call button can be checked by switching and without a second app.
    const { links } = await openOrder([
      base({ customerPhone: '+998907654321' }),
      base({ customerPhone: '' }, 'o2'),
    ]);
    // The label groups the digits for reading aloud, while the link opened below keeps the stored
    // form.
    expect(screen.getByTestId('callCustomer').props.accessibilityLabel).toBe('Call +998 90 765 43 21');
    await press('callCustomer');
    expect(links.opened).toEqual(['tel:+998907654321']);
    await press('switch-o2');
    expect(screen.queryByTestId('callCustomer')).toBeNull();
  });
});

describe('OrderScreen: navigation and the switch', () => {
  it('routes to the restaurant before pickup in the preferred app', async () => {
    // Accepts only links that begin with google, so an attempt at another app would not open.
    const links = new FakeLinks({ accepts: (u) => u.startsWith('google') });
    const { root } = await openOrder([base()], {
      links,
      before: () => {},
    });
    // Changed while the page is already open, so the preference has to be looked up at the press
    // and not at mount.
    await act(async () => root.navAppProvider.set(NavApp.googleMaps));
    await press('navigate');
    // Before pickup the map's button leads to the branch, with latitude first.
    expect(links.opened).toEqual(['google.navigation:q=41.29,69.21']);
    await press('routeToBranch');
    expect(links.opened).toHaveLength(2);
  });

  it('shows the no-map message when nothing opens', async () => {
    // Refuses whatever link is tried, which leaves the message as the only result.
    await openOrder([base()], { links: new FakeLinks({ accepts: () => false }) });
    await press('navigate');
    expect(snack()).toBe('No map app. Install Yandex Navigator or Google Maps.');
  });

  it('has no navigator button after pickup without delivery coordinates', async () => {
    // After pickup the branch is no longer the target, and without delivery coordinates nothing
    // takes its place.
    await openOrder([base({ pickedUpAt: at(20), status: 'onway', deliveryLat: null, deliveryLng: null })]);
    expect(screen.queryByTestId('navigate')).toBeNull();
    // 'one' means that no delivery point was passed to the map; the pickup is still drawn.
    expect(text('mapStandIn')).toBe('dark one 260');
  });

  it('shows no switch with one active order', async () => {
    // With nothing to switch to, the order's own pill would be of no use.
    await openOrder([base()]);
    expect(screen.queryByTestId('switch-o1')).toBeNull();
  });

  it('switches between two active orders, the current pill doing nothing', async () => {
    const { pathname } = await openOrder([base(), base({ number: 777 }, 'o2')]);
    expect(text('switch-o1')).toBe('#512');
    expect(text('switch-o2')).toBe('#777');
    // The highlighted pill has no handler, so the path must stay as it is.
    await press('switch-o1');
    expect(pathname()).toBe('/order/o1');
    // Besides the path, the title is checked below, as it shows that the second order was really
    // drawn.
    await press('switch-o2');
    expect(pathname()).toBe('/order/o2');
    expect(text('orderTitle')).toBe('Order #777');
    // The switch replaced the page: back returns home.
    await press('back');
    expect(pathname()).toBe('/');
  });

  it('draws the map in the light style when the courier chose it', async () => {
    const { root } = await openOrder([base()]);
    // Set after the page has opened, so the map must follow the preference without being opened
    // again.
    await act(async () => root.mapStyleProvider.set(MapStyle.light));
    expect(text('mapStandIn')).toBe('light two 260');
  });
});

describe('OrderScreen: an order that is not active', () => {
  it('fetches it from the server and shows it as the server returns it', async () => {
    // o9 is not among the active orders, which sends the page to the server for it.
    const { api } = await openOrder([base()], {
      open: 'openO9',
      before: (a) =>
        a.answer('order', () =>
          CourierOrder.fromJson(orderJson('o9', { number: 900, status: 'delivered', deliveredAt: at(45) })),
        ),
    });
    // Compares the whole list, so a second request, or one for another id, fails the test.
    expect(api.calls.filter((c) => c.op === 'order').map((c) => c.args[0])).toEqual(['o9']);
    expect(text('orderTitle')).toBe('Order #900');
    expect(text('orderStatus')).toBe('Delivered');
    // A delivered order allows no further stage, so it is shown without a button.
    expect(screen.queryByTestId('stageButton')).toBeNull();
  });

  it('keeps the progress indicator when the fetch fails', async () => {
    // The page stays on its indicator without a message; the back button there is the way out.
    await openOrder([], { open: 'openO9', before: (a) => a.failNext('order', networkError()) });
    expect(screen.getByTestId('orderLoading')).toBeTruthy();
    expect(screen.queryByTestId('snackText')).toBeNull();
  });

  it('closes to home when opened straight from its address', async () => {
    // There is no page below in this case, so back has to open home instead of stepping back.
    const { pathname } = await openOrder([base()], { open: null, initialUrl: '/order/o1' });
    await press('back');
    expect(pathname()).toBe('/');
  });
});
