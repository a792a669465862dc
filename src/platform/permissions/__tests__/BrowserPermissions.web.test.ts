import { type BrowserEnvironment, BrowserPermissions } from '../device.web';

function env(states: Record<string, string>, notification = 'default', answer = 'granted') {
  const asked: string[] = [];
  const environment: BrowserEnvironment = {
    permissions: {
      query: async ({ name }) => {
        if (!(name in states)) throw new TypeError(`'${name}' is not a valid permission name`);
        return { state: states[name] };
      },
    },
    geolocation: {
      getCurrentPosition: (_ok, failed) => {
        asked.push('position');
        failed();
      },
    },
    notification: {
      permission: notification,
      requestPermission: async () => {
        asked.push('notifications');
        return answer;
      },
    },
  };
  return { environment, asked };
}

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ])('reads a geolocation state %s as %s', async (state, answer) => {
    const permissions = new BrowserPermissions(env({ geolocation: state }).environment);
    await expect(permissions.locationPermission()).resolves.toBe(answer);
  });

  it('reads notifications and camera, an unknown permission name as not granted', async () => {
    const granted = new BrowserPermissions(env({ camera: 'granted' }, 'granted').environment);
    await expect(granted.notificationsGranted()).resolves.toBe(true);
    await expect(granted.cameraGranted()).resolves.toBe(true);
    const unknown = new BrowserPermissions(env({}).environment);
    await expect(unknown.cameraGranted()).resolves.toBe(false);
    await expect(unknown.locationPermission()).resolves.toBe('denied');
  });

  it('without geolocation the location is off and refused', async () => {
    const permissions = new BrowserPermissions({});
    await expect(permissions.locationServicesOn()).resolves.toBe(false);
    await expect(permissions.locationPermission()).resolves.toBe('blocked');
    await expect(permissions.requestNotifications()).resolves.toBe('blocked');
  });

  it.each([
    ['granted', 'granted'],
    ['default', 'denied'],
    ['denied', 'blocked'],
  ])('a notification request answered %s gives %s', async (given, answer) => {
    const { environment, asked } = env({}, 'default', given);
    await expect(new BrowserPermissions(environment).requestNotifications()).resolves.toBe(answer);
    expect(asked).toEqual(['notifications']);
  });

  it('asks for the location by asking for a position, and completes on a refusal', async () => {
    const { environment, asked } = env({ geolocation: 'prompt' });
    await new BrowserPermissions(environment).requestLocation();
    expect(asked).toEqual(['position']);
  });
});
