// The style sheet split around the prebuilt first frames: the rules those
// frames need go inline into index.html, so nothing has to arrive before the
// first paint; the whole sheet comes after, without blocking it. The split
// is read from the frames' own markup: a rule is needed when one of its
// selectors matches an element of some frame (states such as :hover and
// parts such as ::before count as their element), a face or animation when
// a needed rule names it.
//
// The late sheet keeps every style rule, the needed ones too, so that rules
// the frames never needed still meet them in their original order on later
// screens. Only the faces and animations already inline leave it: a second
// copy of a face would be a new face to load, and its text would swap again.
import { Window } from 'happy-dom';

interface Block {
  /** The text before the braces: a selector list or an at-rule with its condition. */
  prelude: string;
  /** The text between the braces; null for a statement such as @charset. */
  body: string | null;
  text: string;
}

/** Splits a sheet into its top-level rules, minding strings, comments and nested braces. */
export function topLevelBlocks(css: string): Block[] {
  const blocks: Block[] = [];
  let start = 0;
  let depth = 0;
  let open = -1;
  for (let i = 0; i < css.length; i++) {
    const char = css[i];
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
      // A comment between rules belongs to neither.
      if (
        depth === 0 &&
        css
          .slice(start, i + 1)
          .trimStart()
          .startsWith('/*')
      )
        start = i + 1;
    } else if (char === '"' || char === "'") {
      for (i++; i < css.length && css[i] !== char; i++) if (css[i] === '\\') i++;
    } else if (char === '{') {
      if (depth++ === 0) open = i;
    } else if (char === '}') {
      if (--depth === 0) {
        const text = css.slice(start, i + 1);
        blocks.push({
          prelude: css.slice(start, open).trim(),
          body: css.slice(open + 1, i),
          text: text.trim(),
        });
        start = i + 1;
      }
    } else if (char === ';' && depth === 0) {
      const text = css.slice(start, i + 1).trim();
      if (text) blocks.push({ prelude: text.slice(0, -1).trim(), body: null, text });
      start = i + 1;
    }
  }
  if (depth !== 0) throw new Error('the style sheet has an unclosed block');
  return blocks.filter((block) => block.text);
}

/** Splits a selector list at its top-level commas (not those inside :is(), :not() and the like). */
function selectorList(prelude: string): string[] {
  const selectors: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < prelude.length; i++) {
    const char = prelude[i];
    if (char === '(' || char === '[') depth++;
    else if (char === ')' || char === ']') depth--;
    else if (char === ',' && depth === 0) {
      selectors.push(prelude.slice(start, i));
      start = i + 1;
    }
  }
  selectors.push(prelude.slice(start));
  return selectors.map((selector) => selector.trim()).filter(Boolean);
}

// Parts of an element and states a user or the app puts it in later: the rule is the element's all the same.
const laterStates =
  /::?(?:before|after|placeholder|selection|marker|backdrop|first-line|first-letter)(?![\w-])|::?-webkit-[\w-]+|:(?:hover|active|focus|focus-visible|focus-within|visited|target|popover-open|modal|open)(?![\w-])/g;

/** The selector as one that matches the element the rule draws, in any state. */
export function elementSelector(selector: string): string {
  const plain = selector.replace(laterStates, '').trim();
  // A compound left empty (`a >` or a bare state) stands for any element.
  return plain.replace(/([>+~]\s*)$/, '$1*').replace(/^$/, '*');
}

// The pseudo-classes happy-dom matches (checked one by one); it takes any other as matching nothing.
const knownPseudoClasses = new Set([
  'is',
  'where',
  'has',
  'not',
  'first-child',
  'last-child',
  'only-child',
  'nth-child',
  'nth-last-child',
  'nth-of-type',
  'nth-last-of-type',
  'first-of-type',
  'last-of-type',
  'only-of-type',
  'empty',
  'root',
  'disabled',
  'enabled',
  'checked',
]);

/** Whether some frame has an element that `selector` draws; a selector happy-dom cannot read counts as needed. */
function drawsInSomeFrame(selector: string, frames: readonly Document[]): boolean {
  const plain = elementSelector(selector);
  const pseudoClasses = plain.replace(/"[^"]*"|'[^']*'|\[[^\]]*\]/g, '').matchAll(/:([\w-]+)/g);
  if ([...pseudoClasses].some(([, name]) => !knownPseudoClasses.has(name ?? ''))) return true;
  try {
    return frames.some((frame) => frame.querySelector(plain) !== null);
  } catch {
    // Unknown syntax to the matcher: inline it rather than risk an unstyled first frame.
    return true;
  }
}

function familyOf(block: Block): string | null {
  const family = /font-family\s*:\s*([^;]+)/i.exec(block.body ?? '')?.[1];
  return family ? family.trim().replace(/^["']|["']$/g, '') : null;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether the needed rules' text uses the face `family`. */
function usesFamily(needed: string, family: string): boolean {
  const name = escapeRegExp(family);
  return new RegExp(`font(?:-family)?\\s*:[^;}]*(?:["']${name}["']|(?<![\\w-])${name}(?![\\w-]))`, 'i').test(
    needed,
  );
}

/** Whether the needed rules' text runs the animation `name`. */
function runsAnimation(needed: string, name: string): boolean {
  return new RegExp(`animation(?:-name)?\\s*:[^;}]*(?<![\\w-])${escapeRegExp(name)}(?![\\w-])`, 'i').test(
    needed,
  );
}

export interface CriticalSplit {
  /** The rules the frames need, in their order. */
  critical: string;
  /** The sheet to load after the first frame: all of it but the faces and animations already inline. */
  late: string;
}

/**
 * Splits `css` for the prebuilt `frames` (markup put into `#app`).
 * `extraCss` is other inline styling of the frames (their own classes),
 * searched for the faces and animations it names.
 */
export function splitCriticalStyles(css: string, frames: readonly string[], extraCss = ''): CriticalSplit {
  const window = new Window();
  const documents = frames.map((markup) => {
    const document = new window.DOMParser().parseFromString(
      `<!doctype html><html><head></head><body><div id="app">${markup}</div></body></html>`,
      'text/html',
    );
    return document as unknown as Document;
  });
  const neededRules = (blocks: readonly Block[]): string[] => {
    const kept: string[] = [];
    for (const block of blocks) {
      if (block.body === null) continue;
      if (!block.prelude.startsWith('@')) {
        if (selectorList(block.prelude).some((selector) => drawsInSomeFrame(selector, documents)))
          kept.push(block.text);
      } else if (/^@(?:media|supports|layer)\b/i.test(block.prelude)) {
        const inner = neededRules(topLevelBlocks(block.body));
        if (inner.length > 0) kept.push(`${block.prelude}{${inner.join('')}}`);
      } else if (!/^@(?:font-face|(?:-webkit-)?keyframes)\b/i.test(block.prelude)) {
        // An at-rule this split does not know: inline, and still in the late sheet.
        kept.push(block.text);
      }
    }
    return kept;
  };
  try {
    const blocks = topLevelBlocks(css);
    const styleRules = neededRules(blocks);
    const needed = `${styleRules.join('')}${extraCss}`;
    const inlineAtRules = new Set<Block>();
    for (const block of blocks) {
      if (/^@font-face\b/i.test(block.prelude)) {
        const family = familyOf(block);
        if (family && usesFamily(needed, family)) inlineAtRules.add(block);
      } else if (/^@(?:-webkit-)?keyframes\b/i.test(block.prelude)) {
        const name = block.prelude.replace(/^@(?:-webkit-)?keyframes\s+/i, '').trim();
        if (runsAnimation(needed, name)) inlineAtRules.add(block);
      }
    }
    // Faces first, then animations, then rules, each in sheet order: at-rules do not cascade against style rules.
    const critical = [
      ...blocks.filter((block) => inlineAtRules.has(block)).map((block) => block.text),
      ...styleRules,
    ].join('\n');
    const late = blocks
      .filter((block) => !inlineAtRules.has(block))
      .map((block) => block.text)
      .join('\n');
    return { critical, late };
  } finally {
    void window.happyDOM.close();
  }
}

/** Points the sheet's relative addresses (fonts, pictures) from `sheetFolder` at the same files from the page. */
export function rebaseUrls(css: string, sheetFolder: string): string {
  return css.replace(/url\(\s*(["']?)\.\/([^"')]+)\1\s*\)/g, (_all, quote: string, path: string) => {
    return `url(${quote}./${sheetFolder}/${path}${quote})`;
  });
}
