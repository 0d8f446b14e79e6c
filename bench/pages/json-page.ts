import { parseJsonText } from '../../src/model/parse-json-text.ts';
import type { TemplateNewJson } from '../../src/model/template-new.ts';
import { compare, exposeBenchPage } from './bench-page.ts';

/** A catalogue answer as the host sends it: every key present, some optional ones null. */
function templatesText(count: number): string {
  const templates: TemplateNewJson[] = Array.from({ length: count }, (_, i) => ({
    id: `tpl_${100000 + i}`,
    author: `author_${i % 977}`,
    authorName: i % 3 === 0 ? null : `Creator ${i % 977}`,
    authorAvatar: i % 3 === 0 ? null : `https://cdn.example.test/avatars/${i % 977}.webp`,
    cover: `https://cdn.example.test/covers/${i}.webp`,
    oh: 600 + (i % 400),
    ow: 450,
    intro: 'Pick a photo and make it a sticker in one tap',
    name: `Template ${i}`,
    level: i % 5 === 0 ? null : i % 4,
    labels: i % 2 === 0 ? ['love', 'funny'] : null,
    likeCount: (i * 37) % 100000,
    reCreateCount: i % 7 === 0 ? null : (i * 11) % 5000,
    preview: i % 4 === 0 ? null : `https://cdn.example.test/previews/${i}.webp`,
  }));
  return JSON.stringify(templates);
}

/**
 * The plain answer; the same answer with one "oh" written as a fraction,
 * which forces the exact path; and a list of 100,000 fractions, all on the
 * exact path.
 */
export const jsonTexts = (() => {
  const plain = templatesText(10_000);
  const fractions = JSON.stringify(Array.from({ length: 100_000 }, (_, i) => i + 0.25));
  return { plain, withFraction: plain.replace('"oh":600,', '"oh":600.0,'), fractions };
})();

// The value lives on the window, where no bundler can drop the store as dead.
const holder: { kept: unknown } = { kept: null };
Object.assign(window, { jsonHeapHolder: holder });
window.heapKeeper = {
  keep(side, shape) {
    const source = (jsonTexts as Record<string, string>)[shape] ?? '';
    holder.kept = side === 'subject' ? parseJsonText(source) : JSON.parse(source);
  },
  release() {
    holder.kept = null;
  },
};

exposeBenchPage({
  async run(runs) {
    const { plain, withFraction } = jsonTexts;
    return [
      {
        name: 'json parse 10,000 templates',
        baselineName: 'JSON.parse',
        ...(await compare(
          runs,
          () => parseJsonText(plain),
          () => JSON.parse(plain),
        )),
      },
      {
        name: 'json parse, one fraction (exact path)',
        baselineName: 'JSON.parse',
        ...(await compare(
          runs,
          () => parseJsonText(withFraction),
          () => JSON.parse(withFraction),
        )),
      },
    ];
  },
});
