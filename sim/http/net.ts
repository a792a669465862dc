import type { IncomingMessage } from 'node:http';

/** True for 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true;
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The host of a Host header: a bracketed IPv6 address or a name, then nothing or a port.
 * Anything else ("[::1]evil.example", "localhost:x", "a@b") gives none.
 */
function hostName(hostport: string): string | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]@/\\]+)(?::\d{1,5})?$/.exec(hostport.toLowerCase());
  return m ? m[1] : null;
}

/** An origin of a page served from this machine (any port). */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    const host = url.hostname.toLowerCase();
    return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
  } catch {
    return false;
  }
}

/**
 * The console and the control API answer only a caller on this machine: the peer address must be
 * loopback, the Host must name loopback (no DNS rebinding), and a browser's Origin, when sent,
 * must be a loopback page.
 */
export function isLocalCaller(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
  const host = req.headers.host;
  const name = host ? hostName(host) : null;
  if (name === null || !loopbackHosts.has(name)) return false;
  const origin = req.headers.origin;
  return origin === undefined || isLoopbackOrigin(origin);
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}
