import type { LocationPermissionResponse } from 'expo-location';

import { locationAnswer } from '../device.native';

const response = (over: Partial<LocationPermissionResponse>): LocationPermissionResponse =>
  ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    ...over,
  }) as LocationPermissionResponse;

describe('the location permission as expo-location reports it', () => {
  it.each([
    ['precise while in use', response({ android: { accuracy: 'fine' } }), 'granted'],
    // Approximate positions still count: the permission is granted while in use or always.
    ['approximate only', response({ android: { accuracy: 'coarse' } }), 'granted'],
    ['refused, askable', response({ granted: false, status: 'denied' as never }), 'denied'],
    [
      'refused for good',
      response({ granted: false, status: 'denied' as never, canAskAgain: false }),
      'blocked',
    ],
  ])('%s', (_, answer, expected) => {
    expect(locationAnswer(answer)).toBe(expected);
  });
});
