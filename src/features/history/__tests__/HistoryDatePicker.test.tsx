import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithKelvo } from '@/testing/render';

import { lazyDatePicker } from '../HistoryDatePicker';
import type { HistoryDatePickerProps } from '../HistoryDatePickerModal';

/** A stand-in calendar that shows what it is given. */
function Calendar(props: HistoryDatePickerProps) {
  return <Text testID="calendar">{`${props.visible ? 'open' : 'closed'} ${props.date.getDate()}`}</Text>;
}

/** Loads of the calendar, each answered by the test: with the stand-in or with a failure. */
function controlledLoads() {
  const pending: { resolve: (p: typeof Calendar) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Calendar>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

function picker(
  Picker: ReturnType<typeof lazyDatePicker>,
  visible: boolean,
  onDismiss = jest.fn(),
  key = 'first',
) {
  return (
    <Picker
      key={key}
      visible={visible}
      date={new Date(2026, 2, 2)}
      range={{ startDate: new Date(2026, 1, 1), endDate: new Date(2026, 2, 2) }}
      onDismiss={onDismiss}
      onConfirm={jest.fn()}
    />
  );
}

describe('lazyDatePicker', () => {
  it('loads the calendar only when opened, once, and keeps it drawn while closed', async () => {
    const { load, pending } = controlledLoads();
    const Picker = lazyDatePicker(load);
    const view = await renderWithKelvo(picker(Picker, false));
    expect(pending).toHaveLength(0);

    await act(async () => view.rerender(picker(Picker, true)));
    expect(pending).toHaveLength(1);
    expect(screen.queryByTestId('calendar')).toBeNull();
    await act(async () => pending[0].resolve(Calendar));
    expect(screen.getByTestId('calendar')).toHaveTextContent('open 2');

    // Closing leaves it drawn, so it can play its own way out.
    await act(async () => view.rerender(picker(Picker, false)));
    expect(screen.getByTestId('calendar')).toHaveTextContent('closed 2');

    // A picker drawn later finds the calendar loaded.
    await act(async () => view.rerender(picker(Picker, true, jest.fn(), 'second')));
    expect(screen.getByTestId('calendar')).toHaveTextContent('open 2');
    expect(pending).toHaveLength(1);
  });

  it('closes the picker when the calendar cannot be loaded, and loads it on the next opening', async () => {
    const { load, pending } = controlledLoads();
    const Picker = lazyDatePicker(load);
    const onDismiss = jest.fn();
    const view = await renderWithKelvo(picker(Picker, true, onDismiss));
    await act(async () => pending[0].reject(new Error('chunk not loaded')));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('calendar')).toBeNull();

    await act(async () => view.rerender(picker(Picker, false, onDismiss)));
    await act(async () => view.rerender(picker(Picker, true, onDismiss)));
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve(Calendar));
    expect(screen.getByTestId('calendar')).toHaveTextContent('open 2');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
