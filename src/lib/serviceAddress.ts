// Parsed by hand, the same on every platform. React Native's `URL` takes the host from after
// the last "@" anywhere in the text (so "http://far.example/@127.0.0.1" reads as loopback),
// keeps user info in `origin` and does not lower-case.

export type ServiceScheme = 'http' | 'https';

/** The parts of a service address that decide where a token may travel. */
export interface ServiceAddress {
  readonly scheme: ServiceScheme;
  /** Lower case; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** The port the address names, or null for the scheme's default. */
  readonly port: number | null;
  /** Scheme, host and any port other than the default: no user info, path, query or fragment. */
  readonly origin: string;
}

/**
 * Why an address is refused: `notAddress`, not an absolute http(s) address; `notHttps`, another
 * scheme, or plain HTTP to a host other than loopback; `badPort`, a port above 65535.
 */
export type ServiceAddressFault = 'notAddress' | 'notHttps' | 'badPort';

export type ServiceAddressCheck =
  | { readonly ok: true; readonly address: ServiceAddress }
  | { readonly ok: false; readonly fault: ServiceAddressFault };

const defaultPorts: Readonly<Record<ServiceScheme, number>> = { http: 80, https: 443 };

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;
// "//", user info up to the authority's last "@", the host (a bracketed IPv6 address or a
// name), a port, then nothing or a path, query or fragment.
const authorityPattern = /^\/\/(?:[^/?#]*@)?(\[[0-9a-f:.]+\]|[^:/?#[\]@]+)(?::(\d*))?(?:[/?#].*)?$/i;
// HTTP stacks read "\" as "/" and drop tabs and line breaks, so such an address could name
// one host here and another on the wire.
// eslint-disable-next-line no-control-regex
const ambiguous = /[\\\s\u0000-\u001f\u007f]/;

/** localhost, 127.0.0.0/8 in dotted form, or ::1. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  if (name === 'localhost' || name === '[::1]' || name === '::1') return true;
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

/**
 * A service address the token may travel to: HTTPS, or plain HTTP on loopback (the
 * simulator). White space around the address is ignored.
 */
export function checkServiceAddress(text: string): ServiceAddressCheck {
  const address = text.trim();
  const scheme = schemePattern.exec(address);
  if (!scheme || ambiguous.test(address)) return { ok: false, fault: 'notAddress' };
  const name = scheme[1].toLowerCase();
  if (name !== 'http' && name !== 'https') return { ok: false, fault: 'notHttps' };
  const authority = authorityPattern.exec(address.slice(scheme[0].length));
  if (!authority) return { ok: false, fault: 'notAddress' };
  const host = authority[1].toLowerCase();
  const portText = authority[2] ?? '';
  const port = portText === '' ? null : Number(portText);
  if (port !== null && port > 65535) return { ok: false, fault: 'badPort' };
  if (name === 'http' && !isLoopbackHost(host)) return { ok: false, fault: 'notHttps' };
  const shownPort = port === null || port === defaultPorts[name] ? '' : `:${port}`;
  return { ok: true, address: { scheme: name, host, port, origin: `${name}://${host}${shownPort}` } };
}

/** The error text for each reason an address is refused. */
export type ServiceAddressMessages = Readonly<Record<ServiceAddressFault, string>>;

const defaultMessages: ServiceAddressMessages = {
  notAddress: 'The service address is not a URL',
  notHttps: 'The service address must use HTTPS',
  badPort: 'The service address is not a URL',
};

/** The checked address; a refused one throws an error with the text for its reason. */
export function requireServiceAddress(
  text: string,
  messages: ServiceAddressMessages = defaultMessages,
): ServiceAddress {
  const check = checkServiceAddress(text);
  if (!check.ok) throw new Error(messages[check.fault]);
  return check.address;
}
