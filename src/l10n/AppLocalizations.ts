import type { Column } from './catalogue/define';
import { columnTexts } from './columnTexts';
import type { ColumnTexts } from './textsBundle.types';

/** Every user-facing text in one language, plus the locale name used for plural rules and dates. */
export type AppLocalizations = ColumnTexts & { readonly localeName: string };

/** Installs a language's texts (its column of the catalogue); the language must be loaded. */
function install(target: object, column: Column): void {
  for (const [key, value] of Object.entries(columnTexts(column))) {
    Object.defineProperty(target, key, { value, enumerable: true });
  }
}

// The classes carry the catalogue's columns as own properties; declaration merging gives
// them the full `AppLocalizations` type.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
export interface AppLocalizationsUz extends AppLocalizations {}
export class AppLocalizationsUz {
  constructor() {
    install(this, this.column());
  }
  protected column(): Column {
    return 'uz';
  }
  get localeName(): string {
    return 'uz';
  }
}

/** Uzbek in Cyrillic script: a specialisation of the Latin Uzbek texts that overrides every text. */
export class AppLocalizationsUzCyrl extends AppLocalizationsUz {
  protected override column(): Column {
    return 'uzCyrl';
  }
  override get localeName(): string {
    return 'uz_Cyrl';
  }
}

export interface AppLocalizationsRu extends AppLocalizations {}
export class AppLocalizationsRu {
  constructor() {
    install(this, 'ru');
  }
  get localeName(): string {
    return 'ru';
  }
}

export interface AppLocalizationsEn extends AppLocalizations {}
export class AppLocalizationsEn {
  constructor() {
    install(this, 'en');
  }
  get localeName(): string {
    return 'en';
  }
}
/* eslint-enable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type */
