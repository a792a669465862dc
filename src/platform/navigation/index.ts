import { NavApp } from '@/core/storage/preferencesChoices';
import { deviceLinks } from './links';

export { NavApp };

/** A point on the map, degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** Opening links in other applications (navigators, the dialler, the browser). */
export interface ExternalLinks {
  /** Whether some installed application would take the link; false on any error. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to another application; true when one took it, false when refused or failed. */
  open(url: string): Promise<boolean>;
}

export { deviceLinks };

/**
 * A coordinate in its shortest exact decimal form with at least one decimal digit and a
 * point as the separator: 41.3 stays "41.3", 69 becomes "69.0", 0 becomes "0.0".
 */
export function coordinate(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  // String() gives the shortest form that reads back to the same double; tiny and huge
  // values come out in exponent form, which link parsers do not take.
  let text = String(value);
  if (/e/i.test(text)) text = expandExponent(value);
  if (text === '-0') text = '0';
  return text.includes('.') ? text : `${text}.0`;
}

function expandExponent(value: number): string {
  // toFixed(20) is not exact for tiny values; walk the digits of the exponent form instead.
  const [mantissa, exp] = value.toExponential().split('e');
  const exponent = Number(exp);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '').replace('.', '');
  let out: string;
  if (exponent < 0) {
    out = `0.${'0'.repeat(-exponent - 1)}${digits}`;
  } else {
    out =
      digits.length > exponent + 1
        ? `${digits.slice(0, exponent + 1)}.${digits.slice(exponent + 1)}`
        : digits + '0'.repeat(exponent + 1 - digits.length);
  }
  return negative ? `-${out}` : out;
}

/** The route link of a navigation app to the point. */
export function routeTo(app: NavApp, lat: number, lng: number): string {
  const la = coordinate(lat);
  const lo = coordinate(lng);
  switch (app) {
    case NavApp.yandexNavi:
      return `yandexnavi://build_route_on_map?lat_to=${la}&lon_to=${lo}`;
    case NavApp.yandexMaps:
      // From the current position ("~" with nothing before it) to the point, by car.
      return `yandexmaps://maps.yandex.ru/?rtext=~${la},${lo}&rtt=auto`;
    case NavApp.googleMaps:
      return `google.navigation:q=${la},${lo}`;
  }
}

/** The link any map application may take. */
export function geoLink(lat: number, lng: number): string {
  const point = `${coordinate(lat)},${coordinate(lng)}`;
  return `geo:${point}?q=${point}`;
}

/** The links `openNavigator` tries, in order: the preferred app, the others, then "geo:". */
export function navigatorUris(app: NavApp | null, lat: number, lng: number): string[] {
  const others = NavApp.values.filter((a) => a !== app);
  const apps = app === null ? others : [app, ...others];
  return [...apps.map((a) => routeTo(a, lat, lng)), geoLink(lat, lng)];
}

/**
 * Opens a route to the point in the first application that takes one of the candidate
 * links; false when none did. Refusals and launch errors are passed over silently.
 */
export async function openNavigator(
  app: NavApp | null,
  lat: number,
  lng: number,
  links: ExternalLinks = deviceLinks(),
): Promise<boolean> {
  for (const uri of navigatorUris(app, lat, lng)) {
    try {
      if (await links.open(uri)) return true;
    } catch {
      // A launch that throws counts as a refusal.
    }
  }
  return false;
}

/** Opens the dialler with the number as stored in the order; false when it did not open. */
export async function callPhone(number: string, links: ExternalLinks = deviceLinks()): Promise<boolean> {
  if (number.trim() === '') return false;
  try {
    return await links.open(`tel:${number}`);
  } catch {
    return false;
  }
}

/** Which of the known navigation apps the device can open. */
export interface NavAppProbe {
  installed(): Promise<NavApp[]>;
}

/** Asks the system, app by app in the table's order, whether it can open a route to (0, 0). */
export class DeviceNavAppProbe implements NavAppProbe {
  constructor(private readonly links: ExternalLinks = deviceLinks()) {}

  async installed(): Promise<NavApp[]> {
    const found: NavApp[] = [];
    for (const app of NavApp.values) {
      let yes = false;
      try {
        yes = await this.links.canOpen(routeTo(app, 0, 0));
      } catch {
        yes = false;
      }
      if (yes) found.push(app);
    }
    return found;
  }
}
