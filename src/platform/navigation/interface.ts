/** The external navigation apps; each member's code equals its name. */
export type NavApp = 'yandexNavi' | 'yandexMaps' | 'googleMaps';
export const NavApp = {
  yandexNavi: 'yandexNavi',
  yandexMaps: 'yandexMaps',
  googleMaps: 'googleMaps',
  values: ['yandexNavi', 'yandexMaps', 'googleMaps'] as readonly NavApp[],
  /** The member whose code is `text`; none otherwise. */
  fromCode(text: string | null | undefined): NavApp | null {
    return NavApp.values.find((code) => code === text) ?? null;
  },
  code(app: NavApp): string {
    return app;
  },
} as const;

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

/** Which of the known navigation apps the device can open. */
export interface NavAppProbe {
  installed(): Promise<NavApp[]>;
}
