// Stock icons become path data inside the script instead of SVG files: an
// icon drawn as inline SVG costs nothing extra at first paint, while an SVG
// picture (as a mask or an <img>) builds a document of its own.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const stockIcon = /[\\/]@material-symbols[\\/]svg-400[\\/].+\.svg$/;

/** An icon's `viewBox` and path data, joined by "|", as `Icon` reads them. */
export function iconData(svg: string): string {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (!viewBox || paths.length === 0) throw new Error('not a single-colour stock icon');
  return `${viewBox}|${paths.join(' ')}`;
}

const marker = '?inline-icon';

/** For the module's own code; other pages (the reference host) keep the icon files as pictures. */
export function iconPlugin(): Plugin {
  return {
    name: 'stock-icons-inline',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/[\\/]src[\\/]/.test(importer) || !source.endsWith('.svg')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && stockIcon.test(resolved.id) ? resolved.id + marker : null;
    },
    load(id) {
      if (!id.endsWith(marker)) return null;
      return `export default ${JSON.stringify(iconData(readFileSync(id.slice(0, -marker.length), 'utf8')))};`;
    },
  };
}
