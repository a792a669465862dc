/*
 * Checks that the tests run with React Native's platform set to Android or web.
 */
import { Platform } from 'react-native';

it('runs under a platform preset', () => {
  expect(['android', 'web']).toContain(Platform.OS);
});
