// The build's view of the module's routes, read from the app's own tables
// so that a route or a language is added in one place: the page modules
// (src/app/page-modules.ts), the language loader
// (src/app/i18n/load-language.ts) and the static route table of the route
// parser.
import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { staticRoutes } from '../src/app/route-parser.ts';
import { defaultSampleSourcePath } from '../src/app/settings.ts';

const root = resolve(import.meta.dirname, '..');
export const pageModulesFile = 'src/app/page-modules.ts';
export const languageLoaderFile = 'src/app/i18n/load-language.ts';

/** The entries `key: () => import('./path')` of a source file, as key to module path from the root. */
export function lazyImportTable(
  file: string,
  source = readFileSync(resolve(root, file), 'utf8'),
): Record<string, string> {
  const table: Record<string, string> = {};
  for (const match of source.matchAll(/^\s*'?([\w-]+)'?:\s*\(\)\s*=>\s*import\('([^']+)'\)/gm)) {
    const [, key = '', path = ''] = match;
    table[key] = relative(root, resolve(root, dirname(file), path)).replaceAll('\\', '/');
  }
  if (Object.keys(table).length === 0) throw new Error(`${file} lists no lazily imported modules`);
  return table;
}

/** Page name (a route target's `page`) to the module that draws it; pages without one come with the app shell. */
export function pageModuleTable(): Record<string, string> {
  return lazyImportTable(pageModulesFile);
}

/** Language code to the module that loads it; English is built in. */
export function languageModuleTable(): Record<string, string> {
  return lazyImportTable(languageLoaderFile);
}

/** Every bare route name of the module, with the page it opens. */
export function routeNames(): ReadonlyMap<string, string> {
  return new Map([...staticRoutes(defaultSampleSourcePath)].map(([name, target]) => [name, target.page]));
}
