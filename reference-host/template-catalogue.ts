/** A template as the catalogue serves it: the JSON object form the module decodes. */
export interface CatalogueTemplate {
  id: string;
  author: string;
  authorName?: string;
  authorAvatar?: string;
  cover: string;
  oh: number;
  ow: number;
  intro: string;
  name: string;
  level?: number;
  labels?: string[];
  likeCount?: number;
  reCreateCount?: number;
  preview?: string;
}

export const catalogueTags = ['valentine', 'summer', 'halloween', 'winter'] as const;
export type CatalogueTag = (typeof catalogueTags)[number];

export const templatesPerTag = 64;
export const pageSize = 10;

/** Cover illustrations drawn per tag; templates reuse them in a shuffled order. */
export const coverArtCount = 24;

export function coverArtName(tag: string, index: number): string {
  return `${tag}-${String(index + 1).padStart(2, '0')}`;
}

const words: Record<CatalogueTag, { first: string[]; second: string[]; labels: string[] }> = {
  valentine: {
    first: ['Rose', 'Candy', 'Velvet', 'Cupid', 'Blush', 'Sweetheart', 'Ruby', 'Moonlit'],
    second: ['Date', 'Letter', 'Picnic', 'Dance', 'Bouquet', 'Promise', 'Kiss', 'Serenade'],
    labels: ['love', 'date night', 'pink', 'couple', 'romance'],
  },
  summer: {
    first: ['Sunny', 'Coral', 'Lagoon', 'Citrus', 'Tropic', 'Breezy', 'Golden', 'Salty'],
    second: ['Beach', 'Splash', 'Sorbet', 'Surf', 'Getaway', 'Boardwalk', 'Sunset', 'Cruise'],
    labels: ['beach', 'holiday', 'sun', 'ocean', 'vacation'],
  },
  halloween: {
    first: ['Spooky', 'Midnight', 'Pumpkin', 'Witchy', 'Haunted', 'Shadow', 'Candlelit', 'Misty'],
    second: ['Party', 'Parade', 'Potion', 'Manor', 'Masquerade', 'Harvest', 'Broom', 'Lantern'],
    labels: ['costume', 'spooky', 'night', 'party', 'autumn'],
  },
  winter: {
    first: ['Frosty', 'Snowy', 'Cozy', 'Pine', 'Cocoa', 'Aurora', 'Starry', 'Woolly'],
    second: ['Morning', 'Cabin', 'Sweater', 'Skate', 'Market', 'Holiday', 'Mittens', 'Sleigh'],
    labels: ['snow', 'cozy', 'holiday', 'knit', 'festive'],
  },
};

const authors = [
  { id: 'u_1001', name: 'Lina Sorel' },
  { id: 'u_1002', name: 'Theo Marsh' },
  { id: 'u_1003', name: 'Aiko Tanabe' },
  { id: 'u_1004', name: 'Priya Venn' },
  { id: 'u_1005', name: 'Marco Ruiz' },
  { id: 'u_1006', name: 'Jonas Ek' },
];

const previewNames = ['sparkle', 'badge', 'bubble'];

function pick<T>(list: readonly T[], index: number): T {
  const item = list[index % list.length];
  if (item === undefined) throw new Error('empty list');
  return item;
}

/** Builds the fixed catalogue; pictures are absolute addresses on the host's own origin. */
export function buildCatalogue(origin: string): Map<CatalogueTag, CatalogueTemplate[]> {
  const files = `${origin}/reference-host-files`;
  const catalogue = new Map<CatalogueTag, CatalogueTemplate[]>();
  for (const tag of catalogueTags) {
    const { first, second, labels } = words[tag];
    const list: CatalogueTemplate[] = [];
    for (let i = 0; i < templatesPerTag; i++) {
      const number = String(i + 1).padStart(3, '0');
      // A stride coprime with the art count keeps neighbouring cells from sharing a cover.
      const art = (i * 7) % coverArtCount;
      const author = pick(authors, i * 5 + tag.length);
      const template: CatalogueTemplate = {
        id: `${tag.slice(0, 3)}-${number}`,
        author: author.id,
        cover: `${files}/covers/${coverArtName(tag, art)}.png`,
        oh: 1080,
        ow: 1080,
        intro: `A ${tag} look from ${author.name}'s studio.`,
        name: `${pick(first, i)} ${pick(second, Math.floor(i / first.length) + i)}`,
      };
      // Optional fields vary so the module meets every combination.
      if (i % 4 !== 3) template.authorName = author.name;
      if (i % 3 === 0) template.authorAvatar = `${files}/avatar/author-${(i % authors.length) + 1}.png`;
      if (i % 5 !== 4) template.level = (i % 3) + 1;
      if (i % 2 === 0) template.labels = [pick(labels, i), pick(labels, i + 2)];
      if (i % 6 !== 5) template.likeCount = 40 + ((i * 137) % 4000);
      if (i % 3 !== 2) template.reCreateCount = (i * 53) % 900;
      if (i % 4 === 1) template.preview = `${files}/previews/${pick(previewNames, i)}.png`;
      list.push(template);
    }
    catalogue.set(tag, list);
  }
  return catalogue;
}

export class CursorError extends Error {
  override readonly name = 'CursorError';
}

/**
 * The host's template catalogue, paged by the id of the last template of the
 * previous page. An unknown tag is an empty collection; an unknown cursor is
 * an error, as a server would reject it.
 */
export class TemplateCatalogue {
  private readonly _byTag: Map<string, CatalogueTemplate[]>;

  constructor(origin: string) {
    this._byTag = buildCatalogue(origin);
  }

  get tags(): string[] {
    return [...this._byTag.keys()];
  }

  all(tag: string): readonly CatalogueTemplate[] {
    return this._byTag.get(tag) ?? [];
  }

  page(tag: string, pageAfter: string | null): CatalogueTemplate[] {
    const list = this.all(tag);
    let start = 0;
    if (pageAfter !== null) {
      const index = list.findIndex((template) => template.id === pageAfter);
      if (index < 0) throw new CursorError(`no template ${pageAfter} in tag ${tag}`);
      start = index + 1;
    }
    return list.slice(start, start + pageSize);
  }

  /** Looks a template up by id in every tag (detail requests name only the id and a tag). */
  find(id: string): { template: CatalogueTemplate; tag: string } | null {
    for (const [tag, list] of this._byTag) {
      const template = list.find((candidate) => candidate.id === id);
      if (template) return { template, tag };
    }
    return null;
  }
}
