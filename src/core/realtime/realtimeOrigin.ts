// Parsed by hand: React Native's URL keeps user info in `origin` and does not lower-case.
const addressPattern =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[0-9a-f:.]+\]|[^:/?#[\]@]+)(?::(\d*))?(?:[/?#].*)?$/i;

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The server the realtime socket connects to: the scheme, host and port of the API base
 * address without its path, so the socket uses the engine's own path rather than `/api`.
 * Only HTTPS is accepted, plain HTTP on loopback (the simulator) being the one exception,
 * since the session token travels in the handshake.
 */
export function realtimeOriginOf(apiBase: string): string {
  const match = addressPattern.exec(apiBase.trim());
  if (!match) throw new Error('The service address is not an absolute http(s) address');
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const defaultPort = defaultPorts[scheme];
  if (defaultPort === undefined) throw new Error('The service address must use https');
  if (scheme === 'http' && !isLoopback(host)) {
    throw new Error('The service address must use https');
  }
  const portText = match[3] ?? '';
  if (portText === '') return `${scheme}://${host}`;
  const port = Number(portText);
  if (port > 65535) throw new Error('The service address has an invalid port');
  return port === defaultPort ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}
