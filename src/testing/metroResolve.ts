import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, name: string, platform: string) => { filePath?: string } };
};

/**
 * Resolves `file` through the project's Metro hook, imported from `origin` when given, the
 * default resolver answering with the path itself.
 */
export function resolveThroughMetro(file: string, platform: string, origin?: string): string | undefined {
  return metroConfig.resolver.resolveRequest(
    {
      originModulePath: origin,
      resolveRequest: (_: object, name: string) => ({ type: 'sourceFile', filePath: name }),
    },
    file,
    platform,
  ).filePath;
}

/** Every `.js` file under `dir`, at any depth. */
export function jsFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? jsFilesUnder(join(dir, entry.name))
      : entry.name.endsWith('.js')
        ? [join(dir, entry.name)]
        : [],
  );
}
