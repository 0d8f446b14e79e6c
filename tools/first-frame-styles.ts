// The app draws with inline style objects, and many of their sizes come from
// the screen (its width, its safe area). The content policy forbids style
// attributes in prebuilt markup, and a frame built once must fit every
// screen. So each route's frame is drawn for several screens; every length
// of a style that moves with the screen must move linearly, and becomes a
// CSS calc() of the viewport and the safe-area variables. The styles turn
// into classes of one small sheet, and the markup keeps only classes.
import type { DisplayMetrics } from '../src/platform/display-metrics.ts';

/** What a length of the first frame may depend on, and how CSS says it. */
const screenTerms = [
  { name: 'width', css: '100vw', get: (m: DisplayMetrics) => m.width },
  { name: 'height', css: '100vh', get: (m: DisplayMetrics) => m.height },
  { name: 'top', css: 'var(--safe-area-top)', get: (m: DisplayMetrics) => m.safeArea.top },
  { name: 'right', css: 'var(--safe-area-right)', get: (m: DisplayMetrics) => m.safeArea.right },
  { name: 'bottom', css: 'var(--safe-area-bottom)', get: (m: DisplayMetrics) => m.safeArea.bottom },
  { name: 'left', css: 'var(--safe-area-left)', get: (m: DisplayMetrics) => m.safeArea.left },
] as const;

type Term = (typeof screenTerms)[number]['name'];

function screen(width: number, height: number, safe: [number, number, number, number]): DisplayMetrics {
  const [top, right, bottom, left] = safe;
  return { width, height, devicePixelRatio: 3, safeArea: { top, right, bottom, left }, keyboardInset: 0 };
}

/** The phone the frames are drawn for first; its values stand in data attributes. */
export const firstFrameScreen = screen(390, 844, [0, 0, 0, 0]);
// One screen per term, each moving that term alone, and one far off that moves all at once.
const step = 100;
function moved(term: Term): DisplayMetrics {
  const s = firstFrameScreen;
  const safe = s.safeArea;
  return screen(s.width + (term === 'width' ? step : 0), s.height + (term === 'height' ? step : 0), [
    safe.top + (term === 'top' ? step : 0),
    safe.right + (term === 'right' ? step : 0),
    safe.bottom + (term === 'bottom' ? step : 0),
    safe.left + (term === 'left' ? step : 0),
  ]);
}
const checkScreen = screen(1024, 1366, [47, 11, 34, 21]);

/** The screens a frame is drawn for, in the order `cssFirstFrame` reads the drawings. */
export const firstFrameScreens: readonly DisplayMetrics[] = [
  firstFrameScreen,
  ...screenTerms.map((term) => moved(term.name)),
  checkScreen,
];

const styleAttribute = /\sstyle="([^"]*)"/g;
const length = /(-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?)px/g;

function round(value: number): string {
  return String(Math.round(value * 1e4) / 1e4);
}

/** One length as CSS, given its value on each screen; throws when no calc() can say it. */
function lengthCss(values: readonly number[], where: string): string {
  const [base = 0, ...rest] = values;
  const slopes = screenTerms.map((_, index) => ((rest[index] ?? base) - base) / step);
  const at = (metrics: DisplayMetrics) =>
    base +
    screenTerms.reduce(
      (sum, term, index) => sum + (slopes[index] ?? 0) * (term.get(metrics) - term.get(firstFrameScreen)),
      0,
    );
  const checked = values.at(-1) ?? base;
  if (Math.abs(at(checkScreen) - checked) > 0.01) {
    throw new Error(`a first-frame length is not linear in the screen (${where}): write it in CSS`);
  }
  if (slopes.every((slope) => slope === 0)) return `${round(base)}px`;
  const constant = screenTerms.reduce(
    (sum, term, index) => sum - (slopes[index] ?? 0) * term.get(firstFrameScreen),
    base,
  );
  const parts = [constant !== 0 ? `${round(constant)}px` : ''];
  screenTerms.forEach((term, index) => {
    const slope = slopes[index] ?? 0;
    if (slope === 0) return;
    parts.push(slope === 1 ? term.css : `${round(slope)} * ${term.css}`);
  });
  return `calc(${parts.filter((part) => part !== '').join(' + ')})`;
}

/** The frame's style sheet so far: one class per distinct declaration list. */
export class FirstFrameSheet {
  private readonly _classes = new Map<string, string>();

  classFor(declarations: string): string {
    let name = this._classes.get(declarations);
    if (!name) {
      name = `ff${this._classes.size}`;
      this._classes.set(declarations, name);
    }
    return name;
  }

  /** The rules, each as strong as the inline style it replaces. */
  get css(): string {
    return [...this._classes]
      .map(([declarations, name]) => {
        const important = declarations
          .split(';')
          .filter((part) => part.trim() !== '')
          .map((part) => `${part.trim()} !important`)
          .join(';');
        return `.${name}{${important}}`;
      })
      .join('\n');
  }
}

// Data attributes are for tests and tools, never drawn: they keep the first screen's values.
function withoutStyles(markup: string): string {
  return markup.replace(styleAttribute, '').replace(/\sdata-[\w-]+="[^"]*"/g, '');
}

/**
 * Turns the drawings of one frame on `firstFrameScreens` into markup
 * without style attributes, its styles added to `sheet`. Data attributes
 * and everything outside style attributes must not depend on the screen.
 */
export function cssFirstFrame(drawings: readonly string[], sheet: FirstFrameSheet): string {
  const [base = ''] = drawings;
  for (const drawing of drawings) {
    if (withoutStyles(drawing) !== withoutStyles(base)) {
      throw new Error('a first frame draws other markup on another screen: only its styles may differ');
    }
  }
  const styles = drawings.map((drawing) =>
    [...drawing.matchAll(styleAttribute)].map((match) => match[1] ?? ''),
  );
  let index = 0;
  const rewritten = base.replace(
    /<([a-zA-Z][\w-]*)((?:\s[^>]*)?)>/g,
    (tag, name: string, attributes: string) => {
      const style = /\sstyle="([^"]*)"/.exec(attributes);
      if (!style) return tag;
      const at = index++;
      const variants = styles.map((list) => list[at] ?? '');
      const texts = variants.map((variant) => variant.replace(length, 'L'));
      if (texts.some((text) => text !== texts[0]))
        throw new Error(`a first-frame style changes its form: ${variants[0]}`);
      let number = 0;
      const declarations = (variants[0] ?? '').replace(length, () => {
        const which = number++;
        const values = variants.map((variant) => Number([...variant.matchAll(length)][which]?.[1]));
        return lengthCss(values, `<${name}> ${variants[0]}`);
      });
      const decoded = declarations.replaceAll('&quot;', '"').replaceAll('&amp;', '&');
      const className = sheet.classFor(decoded);
      const rest = attributes.replace(style[0], '');
      const classAttribute = /\sclass="([^"]*)"/.exec(rest);
      const withClass = classAttribute
        ? rest.replace(classAttribute[0], ` class="${classAttribute[1]} ${className}"`)
        : `${rest} class="${className}"`;
      return `<${name}${withClass}>`;
    },
  );
  return rewritten;
}
