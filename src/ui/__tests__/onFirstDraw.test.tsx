import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { describeRendered } from '@/testing/render';

import { onFirstDraw } from '../onFirstDraw';

describeRendered('onFirstDraw', () => {
  it('loads the component on its first draw, once, and hands it every prop', async () => {
    const load = jest.fn(() => ({ label }: { label: string }) => <Text testID="drawn">{label}</Text>);
    const Drawn = onFirstDraw(load, 'Drawn');
    const page = (shown: boolean, label: string) => (shown ? <Drawn label={label} /> : <Text>none</Text>);

    const { rerender } = await render(page(false, 'a'));
    expect(load).not.toHaveBeenCalled();
    await rerender(page(true, 'a'));
    expect(await screen.findByTestId('drawn')).toHaveTextContent('a');
    await rerender(page(true, 'b'));
    expect(screen.getByTestId('drawn')).toHaveTextContent('b');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
