import { CashRequest } from '@/core/api/records/courier';
import { AppLocale } from '@/l10n/AppLocale';
import { lookupAppLocalizations } from '@/l10n/lookupAppLocalizations';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi } from '@/testing/fakeCourierApi';
import { cashRequestJson, meJson, orderJson, stateJson } from '@/testing/fakeCourierApiData';

import { cashOutcomeText } from '../cashOutcome';

const en = lookupAppLocalizations(AppLocale.en);
const request = (id: string, status: string) => CashRequest.fromJson(cashRequestJson(id, { status }));

describe('cashOutcomeText', () => {
  const pending = request('r1', 'pending');
  const confirmed = request('r1', 'confirmed');
  const rejected = request('r1', 'rejected');

  it.each([
    ['pending to confirmed', pending, confirmed, '150 000 so‘m accepted'],
    ['pending to rejected', pending, rejected, '150 000 so‘m rejected'],
    ['pending to an unknown status', pending, request('r1', 'voided'), '150 000 so‘m rejected'],
    ['none to an already confirmed request', null, confirmed, '150 000 so‘m accepted'],
    [
      'another decided request to a confirmed one',
      request('r0', 'rejected'),
      confirmed,
      '150 000 so‘m accepted',
    ],
    ['confirmed to the same confirmed request again', confirmed, request('r1', 'confirmed'), null],
    ['none to pending', null, pending, null],
    ['pending to none', pending, null, null],
  ])('%s', (_case, previous, next, text) => {
    expect(cashOutcomeText(en, previous, next)?.replace(/\u00A0/g, ' ') ?? null).toBe(text);
  });
});

describe('screenOnWantedProvider', () => {
  async function setup(keepOn: boolean) {
    const api = new FakeCourierApi(stateJson({ me: meJson({ open: true }) }));
    const root = makeTestRoot({ signedIn: true, api });
    await root.keepScreenOnProvider.set(keepOn);
    const wanted = root.screenOnWantedProvider;
    const seen: boolean[] = [];
    wanted.listen((on) => seen.push(on));
    await root.courierStateProvider.refresh();
    return { api, root, wanted, seen };
  }

  const carry = async (api: FakeCourierApi, root: ReturnType<typeof makeTestRoot>, ids: string[]) => {
    const orders = ids.map((id) => orderJson(id));
    api.updateServer({ activeOrders: orders, activeOrderIds: ids });
    await root.courierStateProvider.refresh();
  };

  it('is on from the first order carried to the last delivery, and changes only then', async () => {
    const { api, root, wanted, seen } = await setup(true);
    expect(wanted.state).toBe(false);
    await carry(api, root, ['o1']);
    await carry(api, root, ['o1', 'o2']);
    await carry(api, root, ['o2']);
    expect(wanted.state).toBe(true);
    await carry(api, root, []);
    expect(seen).toEqual([true, false]);
    root.dispose();
  });

  it('stays off with the choice off, and follows the choice when it changes', async () => {
    const { api, root, wanted, seen } = await setup(false);
    await carry(api, root, ['o1']);
    expect(wanted.state).toBe(false);
    await root.keepScreenOnProvider.set(true);
    expect(seen).toEqual([true]);
    root.dispose();
  });
});
