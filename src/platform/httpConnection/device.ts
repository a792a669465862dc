import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

import type { WatchConnection } from './interface';

type Callback = (res: http.IncomingMessage) => void;

/** A socket that is still connecting (or, for TLS, still shaking hands). */
function pending(socket: Socket, secure: boolean): boolean {
  if (socket.connecting) return true;
  // `_secureEstablished` is Node's own flag for a finished handshake; not in its typings.
  return secure && (socket as TLSSocket & { _secureEstablished?: boolean })._secureEstablished !== true;
}

/**
 * Plain Node (the node test project): axios's `transport` option with Node's own http and https
 * modules, reporting the socket's connect (secureConnect for TLS) and the request's finish.
 * Redirects are not followed (the API has none).
 */
export const watchConnection: WatchConnection = (report) => ({
  transport: {
    request(options: https.RequestOptions, callback: Callback): http.ClientRequest {
      const secure = options.protocol === 'https:';
      const req = (secure ? https : http).request(options, callback);
      req.once('socket', (socket: Socket) => {
        if (!pending(socket, secure)) report.opened();
        else socket.once(secure ? 'secureConnect' : 'connect', () => report.opened());
      });
      req.once('finish', () => report.sent());
      return req;
    },
  },
});
