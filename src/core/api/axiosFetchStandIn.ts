// Stands in, in the web build (`metro.config.js` resolves axios's fetch adapter here), for
// the adapter axios would use only where `XMLHttpRequest` is missing: the client names no
// adapter, and axios takes the first of its defaults (`xhr`, `http`, `fetch`) that the platform
// has; the browser and React Native both have `XMLHttpRequest`. So the adapter's code (with
// its stream and body helpers) is neither carried nor evaluated at start; were it ever asked
// for, axios reports it unsupported on this platform, as it does for a missing adapter.
export const getFetch = (): undefined => undefined;
export const isFetchAdapter = (): boolean => false;
export default undefined;
