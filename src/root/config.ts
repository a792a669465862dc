/** The simulator's address, used when the build names no service. */
export const simulatorApiBase = 'http://127.0.0.1:8787/api';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * The service's API base address from the build setting. Only HTTPS is accepted, except
 * for loopback addresses (the simulator); anything else is a build error, not a silent
 * downgrade to plain HTTP.
 */
export function apiBaseFrom(setting: string | undefined | null, fallback: string = simulatorApiBase): string {
  const raw = (setting ?? '').trim() || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`The service address "${raw}" is not a URL`);
  }
  const loopback = loopbackHosts.has(url.hostname) || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error(`The service address must use HTTPS: ${raw}`);
  }
  return raw.replace(/\/+$/, '');
}
