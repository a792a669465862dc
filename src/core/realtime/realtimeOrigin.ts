import { requireServiceAddress } from '@/lib/serviceAddress';

/**
 * The server the realtime socket connects to: the scheme, host and port of the API base
 * address without its path, so the socket uses the engine's own path rather than `/api`.
 * Only HTTPS is accepted, plain HTTP on loopback (the simulator) being the one exception,
 * since the session token travels in the handshake.
 */
export function realtimeOriginOf(apiBase: string): string {
  return requireServiceAddress(apiBase, {
    notAddress: 'The service address is not an absolute http(s) address',
    notHttps: 'The service address must use https',
    badPort: 'The service address has an invalid port',
  }).origin;
}
