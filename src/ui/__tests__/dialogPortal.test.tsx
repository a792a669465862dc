import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeRendered, renderWithKelvo } from '@/testing/render';

import { DialogPortal } from '../DialogPortal';

describeRendered('DialogPortal', () => {
  it('mounts nothing while never shown, mounts closed then opens when shown, and stays after', async () => {
    const seen: boolean[] = [];
    const page = (visible: boolean) => (
      <DialogPortal visible={visible}>
        {(shown) => {
          seen.push(shown);
          return <Text testID="content">{shown ? 'open' : 'closed'}</Text>;
        }}
      </DialogPortal>
    );
    const { rerender } = await renderWithKelvo(page(false));
    expect(seen).toEqual([]);
    expect(screen.queryByTestId('content')).toBeNull();

    await rerender(page(true));
    // The dialog first sees itself closed, so it animates in as one mounted beforehand.
    expect(seen[0]).toBe(false);
    expect(await screen.findByText('open')).toBeTruthy();

    await rerender(page(false));
    // Still mounted, closed: its own closing animation runs.
    expect(await screen.findByText('closed')).toBeTruthy();
  });
});
