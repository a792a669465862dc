import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CourierAppInfo } from '@/core/api/records/update';
import { makeTestRoot } from '@/testing/appRoot';
import { FakeCourierApi, networkError } from '@/testing/fakeCourierApi';
import type { FakeLifecycle } from '@/testing/fakeLifecycle';
import { UpdateGate } from '../UpdateGate';

function setup(build: number, minVersionCode: () => number) {
  const api = new FakeCourierApi().answer('appInfo', () =>
    CourierAppInfo.fromJson({ minVersionCode: minVersionCode() }),
  );
  const lifecycles: FakeLifecycle[] = [];
  const root = makeTestRoot({ signedIn: true, build, api, lifecycles });
  return { api, root, lifecycles };
}

async function mount(root: ReturnType<typeof makeTestRoot>) {
  await render(
    <UpdateGate root={root}>
      <Text>page</Text>
    </UpdateGate>,
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('UpdateGate', () => {
  it('checks after the first frame and on every return to the foreground', async () => {
    let min = 10;
    const { api, root, lifecycles } = setup(41, () => min);
    await mount(root);
    expect(api.count('appInfo')).toBe(1);
    expect(root.minVersionProvider.state).toBe(false);

    min = 50;
    const lifecycle = lifecycles.at(-1)!;
    await act(async () => {
      lifecycle.set('paused');
      lifecycle.set('resumed');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(api.count('appInfo')).toBe(2);
    expect(root.minVersionProvider.state).toBe(true);
  });

  it('leaves a locked-out courier locked while the server cannot be reached', async () => {
    const { api, root } = setup(41, () => 50);
    root.minVersionProvider.tooOld();
    api.failNext('appInfo', networkError());
    await mount(root);
    expect(root.minVersionProvider.state).toBe(true);
  });

  it('never locks a build of 0', async () => {
    const { api, root } = setup(0, () => 50);
    await mount(root);
    expect(api.count('appInfo')).toBe(0);
    root.minVersionProvider.tooOld();
    expect(root.minVersionProvider.state).toBe(false);
  });
});
