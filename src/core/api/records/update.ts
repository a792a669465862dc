import { isJsonObject, JsonReader } from '../decode';

/** The server's description of the latest installation package. */
export class UpdateInfo {
  /** Android version code of the package. */
  readonly versionCode: number;
  /** The version shown to the courier. */
  readonly versionName: string;
  /** Package size, bytes. */
  readonly size: number;
  /** Hexadecimal SHA-256 of the package, lower case. */
  readonly sha256: string;
  /** Server path of the package, downloaded through the API client. */
  readonly apkPath: string;

  constructor(f: Pick<UpdateInfo, 'versionCode' | 'versionName' | 'size' | 'sha256' | 'apkPath'>) {
    this.versionCode = f.versionCode;
    this.versionName = f.versionName;
    this.size = f.size;
    this.sha256 = f.sha256.toLowerCase();
    this.apkPath = f.apkPath;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UpdateInfo {
    const r = JsonReader.of('UpdateInfo', json);
    const info = new UpdateInfo({
      versionCode: r.int('versionCode'),
      versionName: r.str('versionName'),
      size: r.int('size'),
      sha256: r.str('sha256'),
      apkPath: r.str('apkPath'),
    });
    r.optStr('branch');
    return info;
  }
}

function httpsOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.startsWith('https://') ? value : null;
}

function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

/** A handle such as "@kelvo_support" without its first at sign. */
function handleOrNull(value: unknown): string | null {
  const text = trimmedOrNull(value);
  return text === null ? null : text.replace('@', '');
}

/** What the server says about this application: the lowest build it serves, legal and support addresses. */
export class CourierAppInfo {
  static readonly empty = new CourierAppInfo({
    minVersionCode: 0,
    termsUrl: null,
    privacyUrl: null,
    supportPhone: null,
    supportTelegram: null,
    website: null,
    telegramChannel: null,
    instagram: null,
    email: null,
  });

  readonly minVersionCode: number;
  readonly termsUrl: string | null;
  readonly privacyUrl: string | null;
  readonly supportPhone: string | null;
  /** A Telegram name without the at sign. */
  readonly supportTelegram: string | null;
  readonly website: string | null;
  readonly telegramChannel: string | null;
  readonly instagram: string | null;
  readonly email: string | null;

  constructor(
    f: Pick<
      CourierAppInfo,
      | 'minVersionCode'
      | 'termsUrl'
      | 'privacyUrl'
      | 'supportPhone'
      | 'supportTelegram'
      | 'website'
      | 'telegramChannel'
      | 'instagram'
      | 'email'
    >,
  ) {
    this.minVersionCode = f.minVersionCode;
    this.termsUrl = f.termsUrl;
    this.privacyUrl = f.privacyUrl;
    this.supportPhone = f.supportPhone;
    this.supportTelegram = f.supportTelegram;
    this.website = f.website;
    this.telegramChannel = f.telegramChannel;
    this.instagram = f.instagram;
    this.email = f.email;
    Object.freeze(this);
  }

  /** Decodes the "courier" object of the version answer; anything but an object gives `empty`. */
  static fromJson(json: unknown): CourierAppInfo {
    if (!isJsonObject(json)) return CourierAppInfo.empty;
    const r = JsonReader.of('CourierAppInfo', json);
    return new CourierAppInfo({
      minVersionCode: r.intOr('minVersionCode', 0),
      termsUrl: httpsOrNull(json.termsUrl),
      privacyUrl: httpsOrNull(json.privacyUrl),
      supportPhone: trimmedOrNull(json.supportPhone),
      supportTelegram: handleOrNull(json.supportTelegram),
      website: httpsOrNull(json.website),
      telegramChannel: handleOrNull(json.telegramChannel),
      instagram: handleOrNull(json.instagram),
      email: trimmedOrNull(json.email),
    });
  }
}
