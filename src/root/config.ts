import { checkServiceAddress, requireServiceAddress } from '@/lib/serviceAddress';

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

/** Self-update is a build setting, off unless the build sets "true". */
export function selfUpdateFrom(setting: string | undefined | null): boolean {
  return (setting ?? '').trim() === 'true';
}

/** The store page of the courier app, where no other download page is configured. */
export const defaultDownloadPage = 'https://play.google.com/store/apps/details?id=uz.kelvogo.rorido';

/** The courier download page that "Open in Google Play" opens: an HTTPS address. */
export function downloadPageFrom(setting: string | undefined | null): string {
  const raw = (setting ?? '').trim() || defaultDownloadPage;
  const check = checkServiceAddress(raw);
  if (!check.ok || check.address.scheme !== 'https') {
    throw new Error(`The courier download page must be an HTTPS address: ${raw}`);
  }
  return raw;
}
