import { act, render, screen } from '@testing-library/react-native';
import { Component, Profiler, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">hello {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text testID="failed">{this.state.error.message}</Text> : this.props.children;
  }
}

/** A loader that answers when the test says so, counting its calls. */
function deferredLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('draws nothing until the code arrives, then the screen with its props; one load for many draws', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load);
    await render(
      <>
        <Lazy name="a" />
        <Lazy name="b" />
      </>,
    );
    expect(screen.queryByTestId('greeting')).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getAllByTestId('greeting').map((t) => t.props.children.join(''))).toEqual([
      'hello a',
      'hello b',
    ]);
  });

  it('draws a preloaded screen in its first render', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Greeting));
    await Lazy.preload();
    const commits: string[] = [];
    await render(
      <Profiler id="page" onRender={(_id, phase) => commits.push(phase)}>
        <Lazy name="c" />
      </Profiler>,
    );
    expect(screen.getByTestId('greeting')).toBeTruthy();
    // No empty first draw followed by an update.
    expect(commits).toEqual(['mount']);
  });

  it('shows a failed load through the error boundary, and the next draw loads again', async () => {
    const { load, calls } = deferredLoader();
    const Lazy = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = await render(
      <Boundary>
        <Lazy name="d" />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error('chunk failed')));
    expect(screen.getByTestId('failed').props.children).toBe('chunk failed');
    await first.unmount();

    await render(<Lazy name="e" />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.getByTestId('greeting')).toBeTruthy();
  });
});
