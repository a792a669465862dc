import type { WatchConnection } from './index';

// The browser's XHR does not report the connection.
export const watchConnection: WatchConnection = () => null;
