// The first page's chunks depend on the route in the URL's fragment, which
// only a script can read. Without help they are requested only once the
// entry has been fetched, compiled and run. This plugin writes a tiny
// classic script, loaded async from index.html, that runs as soon as it
// arrives: it reads the fragment and the display language and asks for
// exactly those chunks (the first page does not wait for the transport). A guess that misses (an unusual locale
// tag) only loads a chunk too many or too few: the module's own imports load
// what is needed either way.
import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

export interface RoutePreloadOptions {
  /** Route path (as in the fragment, before "?") to the page module it opens, relative to the root. */
  routes: Readonly<Record<string, string>>;
  /** The route of an empty fragment. */
  initialRoute: string;
  /** Language code to the module that loads it; a language without one is built in. */
  languages: Readonly<Record<string, string>>;
  /** Chunks already named in index.html, left out of every list. */
  alreadyLoaded: readonly string[];
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk {
  const named = (id: string | null) => id?.replaceAll('\\', '/').endsWith(`/${module}`) ?? false;
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const found =
    chunks.find((chunk) => named(chunk.facadeModuleId)) ??
    chunks.find((chunk) => chunk.moduleIds.some(named));
  if (found) return found;
  throw new Error(`no chunk for ${module}`);
}

/** The files a chunk needs before it runs: itself and its static imports, recursively. */
function filesFor(bundle: OutputBundle, chunk: OutputChunk, skip: ReadonlySet<string>): string[] {
  const files: string[] = [];
  const visit = (current: OutputChunk) => {
    if (files.includes(current.fileName) || skip.has(current.name)) return;
    files.push(current.fileName);
    for (const imported of current.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') visit(next);
    }
  };
  visit(chunk);
  return files;
}

function table(bundle: OutputBundle, entries: Readonly<Record<string, string>>, skip: ReadonlySet<string>) {
  return Object.fromEntries(
    Object.entries(entries).map(([key, module]) => [key, filesFor(bundle, chunkOf(bundle, module), skip)]),
  );
}

/** The script's text: plain old JavaScript, as it runs before anything else in any WebView. */
export function routePreloadScript(routes: object, languages: object, initialRoute: string): string {
  return `(function () {
  var routes = ${JSON.stringify(routes)};
  var languages = ${JSON.stringify(languages)};
  var head = document.head;
  var present = {};
  var links = document.getElementsByTagName('link');
  for (var l = 0; l < links.length; l++) present[links[l].href] = true;
  function load(files) {
    for (var i = 0; files && i < files.length; i++) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = './' + files[i];
      if (present[link.href]) continue;
      present[link.href] = true;
      head.appendChild(link);
    }
  }
  var fragment = location.hash.replace(/^#/, '');
  // A parked load (park=1, no fragment) shows no route until the host opens one.
  var parked = !fragment && /[?&]park=1(&|$)/.test(location.search);
  if (!parked) load(routes[fragment.split('?')[0] || ${JSON.stringify(initialRoute)}]);
  var query = /[?&]locale=([^&]*)/.exec(location.search);
  var tags = query ? [decodeURIComponent(query[1])] : navigator.languages || [];
  for (var t = 0; t < tags.length; t++) {
    var language = String(tags[t]).split(/[-_]/)[0].toLowerCase();
    if (language === 'en') break;
    if (languages[language]) { load(languages[language]); break; }
  }
})();
`;
}

export function routePreloadPlugin(options: RoutePreloadOptions): Plugin {
  return {
    name: 'route-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle(_output, bundle) {
      const html = bundle['index.html'];
      if (html?.type !== 'asset') return;
      const skip = new Set(options.alreadyLoaded);
      const source = routePreloadScript(
        table(bundle, options.routes, skip),
        table(bundle, options.languages, skip),
        options.initialRoute,
      );
      const reference = this.emitFile({ type: 'asset', name: 'route-preload.js', source });
      const tag = `<script async src="./${this.getFileName(reference)}"></script>`;
      // Right after the content policy, so that it is requested first.
      const text = String(html.source);
      const at = text.indexOf('<meta name="viewport"');
      html.source =
        at < 0
          ? text.replace('</head>', `  ${tag}\n  </head>`)
          : `${text.slice(0, at)}${tag}\n    ${text.slice(at)}`;
    },
  };
}
