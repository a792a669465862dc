import type { WatchConnection } from './interface';

// The browser's XHR does not report the connection.
export const watchConnection: WatchConnection = () => null;
