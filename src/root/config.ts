import { requireServiceAddress } from '@/core/net/serviceAddress';

/** The simulator's address, used when the build names no service. */
export const simulatorApiBase = 'http://127.0.0.1:8787/api';

/**
 * The service's API base address from the build setting. Only HTTPS is accepted, except
 * for loopback addresses (the simulator); anything else is a build error, not a silent
 * downgrade to plain HTTP.
 */
export function apiBaseFrom(setting: string | undefined | null, fallback: string = simulatorApiBase): string {
  const raw = (setting ?? '').trim() || fallback;
  const notUrl = `The service address "${raw}" is not a URL`;
  requireServiceAddress(raw, {
    notAddress: notUrl,
    notHttps: `The service address must use HTTPS: ${raw}`,
    badPort: notUrl,
  });
  return raw.replace(/\/+$/, '');
}
