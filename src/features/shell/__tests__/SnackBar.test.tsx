import { act, screen } from '@testing-library/react-native';

import { renderWithKelvo } from '@/testing/render';

import { type SnackBar, SnackBarHost, useSnackBar } from '../SnackBar';

function Grab({ into }: { into: (bar: SnackBar) => void }) {
  into(useSnackBar());
  return null;
}

const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('SnackBarHost', () => {
  it('nested hosts show one snack bar at a time: the newest message replaces the other host’s', async () => {
    let outer: SnackBar | null = null;
    let inner: SnackBar | null = null;
    await renderWithKelvo(
      <SnackBarHost>
        <Grab into={(bar) => (outer = bar)} />
        <SnackBarHost bottomInset={64}>
          <Grab into={(bar) => (inner = bar)} />
        </SnackBarHost>
      </SnackBarHost>,
    );
    await act(async () => outer!.show('Order #4090 delivered'));
    await act(async () => inner!.show('64 000 so‘m accepted'));
    await settled();
    expect(screen.getAllByTestId('snackText').map((t) => t.props.children)).toEqual(['64 000 so‘m accepted']);

    await act(async () => outer!.show('Order #4091 delivered'));
    await settled();
    expect(screen.getAllByTestId('snackText').map((t) => t.props.children)).toEqual([
      'Order #4091 delivered',
    ]);
  });
});
