import { act, fireEvent, screen } from '@testing-library/react-native';

import { KelvoColors } from '@/core/theme/KelvoColors';
import { KelvoPalette } from '@/core/theme/KelvoPalette';
import { describeRendered, renderWithKelvo } from '@/testing/render';

import { KelvoCard } from '../containers';
import { InitialsAvatar, initialsOf, MiniStat, NoticeBanner, StatusBadge } from '../labels';

describe('initialsOf', () => {
  it.each([
    ['  aziz   karimov  ', 'AK'],
    ['bobur', 'B'],
    ['Ali Vali Soli', 'AV'],
    ['ўткир\tҳамидов', 'ЎҲ'],
    ['', '?'],
    ['   \n ', '?'],
  ])('%j gives %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describeRendered('InitialsAvatar', () => {
  it.each([
    [false, '#C5FF19', '#0F1014'],
    [true, '#14161B', '#C5FF19'],
  ])('draws the avatar inverted=%s as %s with %s letters', async (inverted, circle, letters) => {
    await renderWithKelvo(<InitialsAvatar name="dilnoza rahimova" inverted={inverted} testID="avatar" />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: circle, width: 44, height: 44 });
    expect(screen.getByText('DR')).toHaveStyle({ color: letters });
  });
});

describeRendered('StatusBadge', () => {
  it.each([
    ['Approved', KelvoPalette.dark.successBg, KelvoPalette.dark.success],
    ['Pending', KelvoPalette.dark.amberBg, KelvoPalette.dark.amberText],
    ['Rejected', KelvoPalette.dark.errorBg, KelvoPalette.dark.error],
  ])('shows %s in the colours passed, on one line', async (text, background, color) => {
    await renderWithKelvo(<StatusBadge text={text} background={background} color={color} testID="badge" />);
    expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: background, borderRadius: 20 });
    const label = screen.getByText(text);
    expect(label).toHaveStyle({ color, fontSize: 12 });
    expect(label.props.numberOfLines).toBe(1);
    // Too long for its pill, it shrinks rather than being cut.
    expect(label.props.adjustsFontSizeToFit).toBe(true);
  });
});

describeRendered('MiniStat', () => {
  it.each([
    ['Deliveries', 1, true],
    ['Cash on hand', 2, true],
  ])('label %j takes %i line(s), shrinking=%s', async (label, lines, shrinks) => {
    await renderWithKelvo(<MiniStat label={label} value="12" testID="stat" />);
    const text = screen.getByTestId('stat-label');
    expect(text.props.numberOfLines).toBe(lines);
    expect(Boolean(text.props.adjustsFontSizeToFit)).toBe(shrinks);
  });

  it('uses the background and value colour passed, or card and text', async () => {
    await renderWithKelvo(
      <>
        <MiniStat label="Today" value="5" testID="plain" />
        <MiniStat
          label="Debt"
          value="90 000"
          valueColor="#FF6B6B"
          background="#3A1618"
          large
          testID="tinted"
        />
      </>,
    );
    expect(screen.getByTestId('plain')).toHaveStyle({ backgroundColor: '#1A1C22' });
    expect(screen.getByText('5')).toHaveStyle({ color: '#FFFFFF', fontSize: 17 });
    expect(screen.getByTestId('tinted')).toHaveStyle({ backgroundColor: '#3A1618' });
    expect(screen.getByText('90 000')).toHaveStyle({ color: '#FF6B6B', fontSize: 20 });
  });
});

describeRendered('taps', () => {
  it('calls the card and notice actions; a notice without a label has no action', async () => {
    const taps: string[] = [];
    await renderWithKelvo(
      <>
        <KelvoCard testID="card" onPress={() => taps.push('card')}>
          <StatusBadge text="x" background="#000000" color="#FFFFFF" />
        </KelvoCard>
        <NoticeBanner
          message="Blocked"
          icon="alert-circle"
          actionLabel="Retry"
          onAction={() => taps.push('retry')}
          testID="n1"
        />
        <NoticeBanner message="Quiet" icon="information" testID="n2" />
      </>,
    );
    await fireEvent.press(screen.getByTestId('card'));
    await fireEvent.press(screen.getByText('Retry'));
    expect(taps).toEqual(['card', 'retry']);
    expect(screen.queryByTestId('n2-action')).toBeNull();
  });
});

describeRendered('palette switch', () => {
  it('repaints mounted cards and notices at once', async () => {
    await renderWithKelvo(
      <KelvoCard testID="card">
        <NoticeBanner message="Blocked" icon="alert-circle" testID="notice" />
      </KelvoCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#1A1C22' });
    await act(() => void KelvoColors.use(KelvoPalette.light));
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#FEE2E2' });
    // The light palette's error red, darkened to read on its notice background.
    expect(screen.getByText('Blocked')).toHaveStyle({ color: '#c62222' });
  });
});
