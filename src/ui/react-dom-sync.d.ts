// react-dom ships without types here; the fitted texts' browser form needs only flushSync.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
