// The process entry. Start-up begins before the router: a push message or a notification event
// can start the process without any interface, and its handlers must be registered by then.
// The root layout awaits the same start-up.
import { AppRegistry, Platform } from 'react-native';
import { trackingRestartTaskName } from './src/features/tracking/trackingRestart';
import { startApp } from './src/root/startApp';
import type * as TrackingRestartTask from './src/root/trackingRestartTask';
import './src/root/routerEntry';

// A failed start-up is shown (with a retry) by the root layout.
startApp().catch(() => undefined);

// Our native module's restart job starts the shift's tracking again after the process ended;
// the task's code is loaded only when it runs. The browser has no such tasks.
if (Platform.OS === 'android') {
  AppRegistry.registerHeadlessTask(trackingRestartTaskName, () => async (data: unknown) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const task = require('./src/root/trackingRestartTask') as typeof TrackingRestartTask;
    await task.runTrackingRestart(data);
  });
}
