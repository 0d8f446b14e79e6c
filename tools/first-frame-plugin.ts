// The module's start-up as the build lays it out:
// - one script per route: the entry, the app shell and the route's page in
//   one file (a separate build each, so shared code is copied into every
//   route's file rather than split into a second round of requests), marked
//   for eager compilation; its later chunks (other pages, languages, the
//   transport) stay lazy. Routes whose page comes with the shell share the
//   main build's entry;
// - every route's first frame, drawn at build time by the app's own
//   components in every language, as inert templates in index.html;
// - the style rules those frames need, inline beside the frames' own
//   classes; the whole sheet is asked for by the picker, after them;
// - a tiny inline picker script, allowed by its hash, that shows the
//   route's frame while the page is still being parsed and asks for the
//   route's script.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import type { OutputAsset, OutputBundle, OutputChunk, RolldownOutput } from 'rolldown';
import { build, createServer, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { firstFrameWord } from '../src/app/first-frame-key.ts';
import type { AppLocale } from '../src/app/i18n/app-locale.ts';
import type { RouteTarget } from '../src/app/route-parser.ts';
import type { DisplayMetrics } from '../src/platform/display-metrics.ts';
import { rebaseUrls, splitCriticalStyles } from './critical-styles.ts';
import { policyWithInlineHashes } from './csp-plugin.ts';
import { cssFirstFrame, FirstFrameSheet, firstFrameScreens } from './first-frame-styles.ts';
import { textPatches } from './first-frame-texts.ts';
import { iconPlugin } from './icon-plugin.ts';
import { languageModuleTable, pageModuleTable } from './route-table.ts';

const root = resolve(import.meta.dirname, '..');

/** V8 compiles every function of a script that opens with this line as it loads, not lazily at its first call. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/** The route scripts: "" is the shell's, used by every page without a module of its own. */
export type RouteFiles = Record<
  string,
  { file: string; imports?: string[]; languages: Record<string, string> }
>;

/** Where a build with a manifest also writes the route files and the prebuilt frames' words, for the budget check. */
export const startupManifestName = '.vite/first-frames.json';

const entryId = 'virtual:route-file/';
const resolvedEntryId = '\0route-file:';

function withCompileHint(code: string): string {
  return code.startsWith(compileHint) ? code : `${compileHint}\n${code}`;
}

/** The entry of one route's file: the module's entry with the route's page imported beside it. */
function routeEntryPlugin(pageModule: string): Plugin {
  return {
    name: 'route-file-entry',
    resolveId: (id) => (id.startsWith(entryId) ? resolvedEntryId + id.slice(entryId.length) : null),
    load(id) {
      if (!id.startsWith(resolvedEntryId)) return null;
      // The page comes statically, so the route table's import of it finds it loaded.
      return `import ${JSON.stringify(resolve(root, 'src/main.tsx'))};\nimport ${JSON.stringify(resolve(root, pageModule))};\n`;
    },
    generateBundle(_options, bundle) {
      // The one style sheet is the main build's, named in index.html.
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === 'asset' && name.endsWith('.css')) delete bundle[name];
      }
    },
  };
}

function languagesOf(chunks: readonly OutputChunk[]): Record<string, string> {
  const languages: Record<string, string> = {};
  for (const [code, module] of Object.entries(languageModuleTable())) {
    const chunk = chunks.find((output) =>
      output.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`),
    );
    if (!chunk) throw new Error(`no chunk for the language ${code} (${module})`);
    languages[code] = chunk.fileName;
  }
  return languages;
}

function chunksOf(bundle: OutputBundle | RolldownOutput['output']): OutputChunk[] {
  return Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk');
}

async function buildRouteFile(page: string, module: string, config: ResolvedConfig): Promise<RolldownOutput> {
  const inline: InlineConfig = {
    configFile: false,
    root,
    base: './',
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    plugins: [iconPlugin(), preact(), routeEntryPlugin(module)],
    build: {
      write: false,
      target: config.build.target,
      minify: config.build.minify,
      modulePreload: { polyfill: false },
      cssCodeSplit: false,
      assetsDir: 'bundle',
      rollupOptions: {
        input: { [`route-${page}`]: `${entryId}${page}` },
        // The route's own page is imported both ways on purpose: the static import puts it in the file.
        checks: { ineffectiveDynamicImport: false, bundlerTimings: false },
        output: {
          entryFileNames: 'bundle/[name]-[hash].js',
          chunkFileNames: `bundle/${page}/[name]-[hash].js`,
          assetFileNames: 'bundle/[name]-[hash][extname]',
        },
      },
    },
  };
  const output = await build(inline);
  if (Array.isArray(output) || !('output' in output))
    throw new Error(`the route file of ${page} built no single output`);
  return output;
}

async function buildPicker(files: RouteFiles, lateStyles: string, config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root,
    mode: config.mode,
    logLevel: 'warn',
    publicDir: false,
    define: {
      __VEMBI_ROUTE_FILES__: JSON.stringify(files),
      __VEMBI_LATE_STYLES__: JSON.stringify(lateStyles),
    },
    build: {
      write: false,
      // The app's own floor: a WebView that cannot run the route files has no use for the frame either.
      target: config.build.target,
      minify: true,
      lib: {
        entry: resolve(root, 'src/app/first-frame-picker.ts'),
        formats: ['iife'],
        name: 'vembiFirstFrame',
      },
    },
  });
  const first = (Array.isArray(output) ? output[0] : output) as RolldownOutput | undefined;
  const chunk = first && 'output' in first ? chunksOf(first.output)[0] : undefined;
  if (!chunk) throw new Error('the first-frame picker built no script');
  // Inside a <script> element, "</" would end it early.
  return chunk.code.replaceAll('</', '<\\/').trim();
}

/** The route names whose first frames are prebuilt: every bare name, its generated forms, and a name nothing opens. */
export function firstFrameRouteNames(names: Iterable<string>, queryKeys: readonly string[]): string[] {
  const all = new Set<string>();
  for (const name of names) {
    all.add(name);
    all.add(`${name}?${queryKeys.map((key) => `${key}=x`).join('&')}`);
    all.add(`${name}?${queryKeys.map((key) => `${key}=true`).join('&')}`);
    for (const key of queryKeys)
      all.add(`${name}?${queryKeys.map((other) => `${other}=${other === key ? 'true' : 'x'}`).join('&')}`);
  }
  all.add('/no-such-route');
  return [...all];
}

interface FrameRenderer {
  renderFirstFrame(target: RouteTarget, locale: AppLocale, metrics: DisplayMetrics): Promise<string>;
}
interface RouteParser {
  resolveRoute(name: string, sampleSource: string): RouteTarget | null;
  staticRoutes(sampleSource: string): ReadonlyMap<string, RouteTarget>;
  routeQueryKeys: readonly string[];
}
interface Locales {
  supportedAppLocales: readonly AppLocale[];
}

/** Every route's first frame in every locale: one template per distinct markup, and the sheet of their styles. */
export async function renderFirstFrames(): Promise<{
  templates: string;
  css: string;
  words: string[];
  markups: string[];
}> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    plugins: [iconPlugin(), preact()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const renderer = (await server.ssrLoadModule('/src/app/first-frame-markup.tsx')) as FrameRenderer;
    const parser = (await server.ssrLoadModule('/src/app/route-parser.ts')) as RouteParser;
    const { supportedAppLocales } = (await server.ssrLoadModule('/src/app/i18n/app-locale.ts')) as Locales;
    const sample = 'https://sample.invalid/source.jpg';
    const targets = new Map<string, RouteTarget>();
    const names = firstFrameRouteNames(parser.staticRoutes(sample).keys(), parser.routeQueryKeys);
    for (const name of names) {
      const target = parser.resolveRoute(name, sample);
      const word = target ? firstFrameWord(target, { languageCode: '' }) : null;
      if (target && word) targets.set(word, target);
    }
    const sheet = new FirstFrameSheet();
    const frames = new Map<string, string[]>();
    const patched: string[] = [];
    const words: string[] = [];
    for (const target of targets.values()) {
      let base: { markup: string; word: string } | null = null;
      for (const locale of supportedAppLocales) {
        const word = firstFrameWord(target, locale) ?? '';
        words.push(word);
        const drawings: string[] = [];
        for (const metrics of firstFrameScreens)
          drawings.push(await renderer.renderFirstFrame(target, locale, metrics));
        let markup: string;
        try {
          markup = cssFirstFrame(drawings, sheet);
        } catch (error) {
          throw new Error(`${word}: ${error instanceof Error ? error.message : error}`);
        }
        // Route keys count up across the build's many renders; numbered afresh, as on a fresh load,
        // frames that differ in nothing else are one template.
        let key = 0;
        markup = markup.replace(/ data-route-key="\d+"/g, () => ` data-route-key="${++key}"`);
        // The first locale (the fallback, English) is the base the other languages patch.
        const patches = base && markup !== base.markup ? textPatches(base.markup, markup) : null;
        if (base && patches) {
          const texts = JSON.stringify(patches)
            .replaceAll('&', '&amp;')
            .replaceAll('"', '&quot;')
            .replaceAll('<', '&lt;');
          patched.push(
            `<template data-frame="${word}" data-base="${base.word}" data-texts="${texts}"></template>`,
          );
          continue;
        }
        base ??= { markup, word };
        const sharing = frames.get(markup) ?? [];
        sharing.push(word);
        frames.set(markup, sharing);
      }
    }
    const templates = [
      ...[...frames].map(
        ([markup, sharing]) => `<template data-frame="${sharing.join(' ')}">${markup}</template>`,
      ),
      ...patched,
    ];
    return { templates: templates.join('\n    '), css: sheet.css, words, markups: [...frames.keys()] };
  } finally {
    await server.close();
  }
}

/** Adds the hashes of the page's own inline script and style to the content policy in `html`. */
export function allowInline(html: string, script: string, style: string): string {
  return html.replace(
    /(<meta http-equiv="Content-Security-Policy" content=")([^"]*)"/,
    (_all, start: string, policy: string) => `${start}${policyWithInlineHashes(policy, { script, style })}"`,
  );
}

/** The module build's plugin: route files, prebuilt frames and the picker, all written into index.html. */
export function firstFramePlugin(): Plugin {
  let config: ResolvedConfig;
  let shellFile: string | null = null;
  return {
    name: 'first-frames',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    async generateBundle(_options, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const chunks = chunksOf(bundle);
      const shell = chunks.find(
        (chunk) =>
          chunk.isEntry && chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith('/src/main.tsx')),
      );
      if (!shell) throw new Error('the module build has no entry chunk for src/main.tsx');
      shellFile = shell.fileName;
      const files: RouteFiles = {
        '': { file: shell.fileName, imports: shell.imports, languages: languagesOf(chunks) },
      };
      for (const [page, module] of Object.entries(pageModuleTable())) {
        const output = await buildRouteFile(page, module, config);
        const entry = output.output.find(
          (item): item is OutputChunk => item.type === 'chunk' && item.isEntry,
        );
        if (!entry) throw new Error(`the route file of ${page} has no entry`);
        files[page] = {
          file: entry.fileName,
          imports: entry.imports,
          languages: languagesOf(chunksOf(output.output)),
        };
        for (const item of output.output) {
          // The route builds' copies of the one style sheet are not needed: the main build's is loaded.
          if (bundle[item.fileName] || item.fileName.endsWith('.css')) continue;
          // The hint goes on last: the bundler's own last steps put code above it.
          const source =
            item.type === 'chunk'
              ? item.isEntry
                ? withCompileHint(item.code)
                : item.code
              : (item as OutputAsset).source;
          this.emitFile({ type: 'asset', fileName: item.fileName, source });
        }
      }
      // The picker needs only the files and languages; the imports are for the budget check.
      const pickerFiles = Object.fromEntries(
        Object.entries(files).map(([page, { file, languages }]) => [page, { file, languages }]),
      );
      let text = String(html.source);
      const sheetLink = /\s*<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/.exec(text);
      const sheet = sheetLink ? bundle[sheetLink[1] ?? ''] : undefined;
      if (!sheetLink || sheet?.type !== 'asset')
        throw new Error('index.html names no style sheet of the build');
      const frames = await renderFirstFrames();
      // The frames' rules inline, the whole sheet after the first frame: no style sheet request stands before it.
      const split = splitCriticalStyles(String(sheet.source), frames.markups, frames.css);
      sheet.source = split.late;
      const sheetFolder = sheet.fileName.split('/').slice(0, -1).join('/');
      const inlineCss = `${rebaseUrls(split.critical, sheetFolder)}\n${frames.css}`;
      text = text.replace(sheetLink[0], '');
      const picker = await buildPicker(pickerFiles, sheet.fileName, config);
      // The shell's own script tag goes: the picker names the route's script instead.
      text = text.replace(
        new RegExp(`\\s*<script type="module" crossorigin src="\\./${shell.fileName}"></script>`),
        '',
      );
      text = text.replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
      text = text.replace('</head>', `  <style>${inlineCss}</style>\n  </head>`);
      text = text.replace(
        '<div id="app"></div>',
        `<div id="app"></div>\n    ${frames.templates}\n    <script id="first-frame-picker">${picker}</script>`,
      );
      html.source = allowInline(text, picker, inlineCss);
      if (config.build.manifest) {
        const source = JSON.stringify({ files, words: frames.words }, null, 2);
        this.emitFile({ type: 'asset', fileName: startupManifestName, source });
      }
    },
    writeBundle(options) {
      if (!shellFile || !options.dir) return;
      const path = resolve(options.dir, shellFile);
      writeFileSync(path, withCompileHint(readFileSync(path, 'utf8')));
    },
  };
}
