/** The four languages of the interface, in the order of every language list. */
export class AppLocale {
  static readonly uz = new AppLocale('uz', 'O‘zbekcha', 'uz');
  static readonly uzCyrl = new AppLocale('uz_Cyrl', 'Ўзбекча', 'uz', 'Cyrl');
  static readonly ru = new AppLocale('ru', 'Русский', 'ru');
  static readonly en = new AppLocale('en', 'English', 'en');

  static readonly values: readonly AppLocale[] = [AppLocale.uz, AppLocale.uzCyrl, AppLocale.ru, AppLocale.en];

  private constructor(
    /** Stored in the "locale" preference and sent as `X-Lang`. */
    readonly code: 'uz' | 'uz_Cyrl' | 'ru' | 'en',
    /** Shown in language lists. */
    readonly label: string,
    readonly languageCode: 'uz' | 'ru' | 'en',
    readonly scriptCode?: 'Cyrl',
  ) {}

  /** The BCP 47 tag of the locale ("uz-Cyrl" for the Cyrillic script). */
  get languageTag(): string {
    return this.scriptCode ? `${this.languageCode}-${this.scriptCode}` : this.languageCode;
  }

  /** The member whose code equals `code` exactly; none otherwise. */
  static fromCode(code: string | null | undefined): AppLocale | null {
    return AppLocale.values.find((l) => l.code === code) ?? null;
  }
}
