// The process entry. Start-up begins before the router: a push message or a notification event
// can start the process without any interface, and its handlers must be registered by then.
// The root layout awaits the same start-up.
import { startApp } from './src/root/startApp';
import 'expo-router/entry';

// A failed start-up is shown (with a retry) by the root layout.
startApp().catch(() => undefined);
