// Every route's first page needs the app shell: name its chunks and style
// sheets in index.html, so that they load while the entry is still being
// fetched, and the loader has fewer links to insert at run time (each
// inserted link is main-thread work before the first page).
import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface ShellPreloadOptions {
  /** The HTML entry that gets the links, as a site path. */
  page: string;
  /** Names of the chunks (their `name`, as code splitting gives it) to load with the page. */
  chunks: readonly string[];
}

export function shellPreloadPlugin({ page, chunks }: ShellPreloadOptions): Plugin {
  return {
    name: 'shell-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== page || !context.bundle) return undefined;
        const tags: HtmlTagDescriptor[] = [];
        for (const output of Object.values(context.bundle)) {
          if (output.type !== 'chunk' || !chunks.includes(output.name)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${output.fileName}` },
            injectTo: 'head',
          });
          for (const css of output.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: `./${css}` },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}
