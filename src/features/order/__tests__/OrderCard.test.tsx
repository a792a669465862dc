/*
 * Checks the bonus chip and the order card as the courier reads them, in English. The card's cases
 * go through one helper that builds an order from the fixture with a few changes and records which
 * callback was pressed. Expected strings are written out in full, so a change of wording or number
 * format shows up here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocale } from '@/l10n/AppLocale';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { BonusChip } from '../labels';
import { OrderCard } from '../OrderCard';
import { order } from './orderFixtures';

/**
 * Groups the thousands in the expected sums. Written as an escape, it cannot be mistaken for an
 * ordinary space.
 */
const nbsp = '\u00A0';

describeRendered('BonusChip', () => {
  // The rows cover a reason with a label, a reason that adds nothing after the sum, a blank day
  // name that falls back to 'Special day', and a real day name that takes its place.
  it.each([
    [3000, 'peak', null, `Bonus: +3${nbsp}000 so‘m · Rush hour`],
    [3000, 'holiday', null, `Bonus: +3${nbsp}000 so‘m`],
    [500, 'special', '  ', `Bonus: +500 so‘m · Special day`],
    [500, 'special', 'Navruz', `Bonus: +500 so‘m · Navruz`],
  ])('%d for %s (%j)', async (amount, reason, day, text) => {
    await renderWithKelvo(<BonusChip amount={amount} reason={reason} dayName={day} testID="chip" />, {
      locale: AppLocale.en,
    });
    expect(screen.getByTestId('chip-text')).toHaveTextContent(text);
  });
});

describeRendered('OrderCard', () => {
  async function show(changes = {}) {
    // The same array is returned to the test, so presses made after rendering still show up in it,
    // in order.
    const opened: string[] = [];
    const o = order({ number: 512, ...changes });
    await renderWithKelvo(
      <OrderCard order={o} onOpen={() => opened.push('open')} onNavigate={() => opened.push('navigate')} />,
      { locale: AppLocale.en },
    );
    return opened;
  }

  it('shows number, pickup title, badge, address, place and cash line', async () => {
    await show({ zoneName: 'Chilonzor', etaMinutes: 7, status: 'ready' });
    expect(screen.getByTestId('pickup-o1')).toHaveTextContent('#512 · Oqtepa Lavash · Chilonzor');
    expect(screen.getByTestId('status-o1')).toHaveTextContent('Ready');
    expect(screen.getByTestId('address-o1')).toHaveTextContent('Chilonzor 9, 12');
    expect(screen.getByTestId('place-o1')).toHaveTextContent('Chilonzor · ~7 min');
    // Label and sum are separate texts inside one node, so they join without a space.
    expect(screen.getByTestId('payment-o1')).toHaveTextContent(`Cash from the customer45${nbsp}000 so‘m`);
    expect(screen.queryByTestId('bonus-o1')).toBeNull();
  });

  it('shows a paid order, the bonus, and no place line when it has nothing', async () => {
    // Nothing to collect turns the cash line into a paid one with the method's name. No zone or
    // minutes are given here, and the place line is gone.
    await show({ cashToCollect: 0, paymentMethod: 'payme', courierBonus: 2000, courierBonusReason: 'rain' });
    expect(screen.getByTestId('payment-o1')).toHaveTextContent('PaymentPaid (Payme)');
    expect(screen.getByTestId('bonus-o1-text')).toHaveTextContent(`Bonus: +2${nbsp}000 so‘m · Rain`);
    expect(screen.queryByTestId('place-o1')).toBeNull();
  });

  it('cuts a very long pickup title to one line and keeps the actions', async () => {
    // 7 characters repeated 60 times make 420. Jest does no layout, so the cut is checked through
    // the numberOfLines prop.
    const long = 'Lavash '.repeat(60);
    const opened = await show({ pickup: { partnerName: long, branchName: '', lat: 41, lng: 69 } });
    expect(screen.getByTestId('pickup-o1').props.numberOfLines).toBe(1);
    await fireEvent.press(screen.getByTestId('openOrder-o1'));
    await fireEvent.press(screen.getByTestId('navigate-o1'));
    await fireEvent.press(screen.getByTestId('order-o1'));
    // The open button and the card itself both open the order; the navigate press between them
    // must not open it as well.
    expect(opened).toEqual(['open', 'navigate', 'open']);
  });
});
