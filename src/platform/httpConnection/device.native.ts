import type { WatchConnection } from './interface';

// React Native's XHR does not report the connection; its OkHttp client bounds the opening.
export const watchConnection: WatchConnection = () => null;
