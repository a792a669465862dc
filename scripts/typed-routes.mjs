// Writes .expo/types/router.d.ts, the route types of expo-router's typed routes, from the route
// files under src/app/ (the file `expo start` writes and keeps current while it runs). The
// type-check runs it first, so the routes are checked without a running bundler:
//   node scripts/typed-routes.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const appRoot = join(root, 'src/app');
// The generator ships with Expo's command-line tool, which resolves it from its own folder.
const fromRoot = createRequire(join(root, 'package.json'));
const fromCli = createRequire(
  fromRoot.resolve('@expo/cli/package.json', { paths: [fromRoot.resolve('expo')] }),
);
process.env.EXPO_ROUTER_APP_ROOT = appRoot;
const { getTypedRoutesDeclarationFile } = fromCli('@expo/router-server/build/typed-routes/generate');
const { requireContext } = fromCli('expo-router/internal/testing');
const { EXPO_ROUTER_CTX_IGNORE } = fromCli('expo-router/_ctx-shared');

const file = getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE));
if (!file) {
  console.error('typed-routes: no routes found under src/app');
  process.exit(1);
}
const types = join(root, '.expo/types');
mkdirSync(types, { recursive: true });
writeFileSync(join(types, 'router.d.ts'), file);
