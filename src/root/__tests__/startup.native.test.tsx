import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startupPlatform } from '@/testing/startupPlatform';

import type { AppRoot } from '../AppRoot';
import { main } from '../main';
import type * as StartApp from '../startApp';
import { StartupGate } from '../StartupGate';

const platform = startupPlatform;

describe('start-up', () => {
  it('goes on when the push handler cannot be registered (no Firebase app)', async () => {
    const root = await main(
      platform({
        registerBackgroundPush: () => {
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        },
      }),
    );
    expect(root.appBuildProvider).toBe(41);
  });

  it('fails when the preferences store cannot be opened', async () => {
    const failing = platform({
      openPreferencesStore: () => {
        throw new Error('storage unavailable');
      },
    });
    await expect(main(failing)).rejects.toThrow('storage unavailable');
  });
});

describe('StartupGate', () => {
  it('shows a plain error with a retry when start-up fails, and the app once a retry succeeds', async () => {
    const root = {} as AppRoot;
    const start = jest
      .fn<Promise<AppRoot>, []>()
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockResolvedValueOnce(root);
    await render(
      <StartupGate start={start} initial={null}>
        {(r) => <Text testID="app">{r === root ? 'started' : 'other'}</Text>}
      </StartupGate>,
    );
    await act(async () => {});
    expect(screen.getByTestId('startupFailed')).toBeTruthy();
    expect(screen.getByText('Ilova ishga tushmadi')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('startupRetry')));
    expect(screen.getByTestId('app')).toHaveTextContent('started');
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('renders at once with a root that has already started, without starting again', async () => {
    const start = jest.fn<Promise<AppRoot>, []>();
    await render(
      <StartupGate start={start} initial={{} as AppRoot}>
        {() => <Text testID="app">started</Text>}
      </StartupGate>,
    );
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
  });
});

describe('startApp', () => {
  it('runs start-up again after a failure, so that a retry can succeed', async () => {
    jest.resetModules();
    const mainMock = jest.fn();
    jest.doMock('../devicePlatform', () => ({ deviceStartupPlatform: () => ({}) }));
    jest.doMock('../main', () => ({ main: mainMock }));
    const root = { courierStateProvider: {} };
    mainMock.mockRejectedValueOnce(new Error('storage unavailable')).mockResolvedValueOnce(root);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startApp, rootIfStarted } = require('../startApp') as typeof StartApp;
    await expect(startApp()).rejects.toThrow('storage unavailable');
    expect(rootIfStarted()).toBeNull();
    await expect(startApp()).resolves.toBe(root);
    await expect(startApp()).resolves.toBe(root);
    expect(mainMock).toHaveBeenCalledTimes(2);
  });
});
