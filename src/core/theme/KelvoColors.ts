import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { type Brightness, KelvoPalette } from './KelvoPalette';

// The palette is process-wide: elements read colours the toolkit theme does not carry (cards,
// notices, badges) from here. Holding it in a store lets every mounted element that reads it
// through `useKelvoColors` re-render in the same commit when the root installs another palette,
// so a palette switch repaints every screen at once without walking the tree by hand. Code
// outside React reads the static getters.
const store = createStore<{ palette: KelvoPalette }>()(() => ({ palette: KelvoPalette.dark }));

/** The current palette; starts dark, before anything is chosen. */
export class KelvoColors {
  private constructor() {}

  static readonly store = store;

  /** Makes `palette` current; false (and no change) when it already is. */
  static use(palette: KelvoPalette): boolean {
    if (store.getState().palette === palette) return false;
    store.setState({ palette }, true);
    return true;
  }

  static get palette(): KelvoPalette {
    return store.getState().palette;
  }
  static get brightness(): Brightness {
    return store.getState().palette.brightness;
  }

  static get page(): string {
    return KelvoColors.palette.page;
  }
  static get card(): string {
    return KelvoColors.palette.card;
  }
  static get field(): string {
    return KelvoColors.palette.field;
  }
  static get line(): string {
    return KelvoColors.palette.line;
  }
  static get outline(): string {
    return KelvoColors.palette.outline;
  }
  static get text(): string {
    return KelvoColors.palette.text;
  }
  static get muted(): string {
    return KelvoColors.palette.muted;
  }
  static get accent(): string {
    return KelvoColors.palette.accent;
  }
  static get success(): string {
    return KelvoColors.palette.success;
  }
  static get successBg(): string {
    return KelvoColors.palette.successBg;
  }
  static get warning(): string {
    return KelvoColors.palette.warning;
  }
  static get warningBg(): string {
    return KelvoColors.palette.warningBg;
  }
  static get amberBg(): string {
    return KelvoColors.palette.amberBg;
  }
  static get amberText(): string {
    return KelvoColors.palette.amberText;
  }
  static get error(): string {
    return KelvoColors.palette.error;
  }
  static get errorBg(): string {
    return KelvoColors.palette.errorBg;
  }
}

/** The current palette for an element; the element re-renders when the palette changes. */
export function useKelvoColors(): KelvoPalette {
  return useStore(store, (s) => s.palette);
}
