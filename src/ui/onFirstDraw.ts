import { type ComponentType, createElement } from 'react';

/**
 * A component that draws the one `load` gives, taken on its first draw: the module behind it is
 * evaluated when the component is first needed, not with the code that imports this one. `load`
 * is a `require` of a module in the same bundle, so the first draw waits for nothing but that.
 */
export function onFirstDraw<P extends object>(load: () => ComponentType<P>, name: string): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const Drawn = (props: P) => createElement((loaded ??= load()), props);
  Drawn.displayName = name;
  return Drawn;
}
