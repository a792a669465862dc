// The router's entry in the browser. There the stores answer at once, so start-up finishes in
// the task that ran the scripts, and the router's code runs in the task after it: by then the
// courier's state is on its way, and its answer is in before the first page is drawn. The
// router's own entry would also draw that page inside a transition, in slices, and a state
// that changes between two slices (an answer arriving, the realtime connection opening) throws
// the half-drawn tree away and starts again; registered directly, it is drawn in one pass.
import '@expo/metro-runtime';

import type * as Expo from 'expo';

import { rootIfStarted, startApp } from './startApp';

// The loader of the build's other chunks. `expo` installs it too, but only once the router's
// code runs; start-up's own `import()`s (the realtime client, another language's texts, the
// sign-in screen) come before that, and without it each of them throws.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a side effect, before start-up
require('expo/src/async-require');

function registerRouter(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once start-up has begun */
  const { registerRootComponent } = require('expo') as typeof Expo;
  const { App } = require('expo-router/build/qualified-entry') as { App: () => React.JSX.Element };
  /* eslint-enable @typescript-eslint/no-require-imports */
  let drawn = false;
  const draw = () => {
    if (drawn) return;
    drawn = true;
    registerRootComponent(App);
  };
  // The state's answer usually arrives while the router's code above runs; its handler then
  // runs before the next task, and the first page is drawn with it instead of loading and
  // drawn again. The page waits for nothing more: a later answer finds it drawn.
  const loading = rootIfStarted()?.courierStateProvider.loadInFlight() ?? null;
  if (loading === null) {
    draw();
    return;
  }
  void loading.then(draw);
  setTimeout(draw, 0);
}

// A failed start-up is drawn by the root layout all the same (with a retry).
const later = () => void setTimeout(registerRouter, 0);
void startApp().then(later, later);
