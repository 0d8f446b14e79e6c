// Made-up opponent names, a table per language. The tables are frozen once
// built: every caller shares the same list and only reads it.

import type { AppLocale } from '../app/i18n/index.ts';

const base = [
  'Oliver Hartley',
  'Amelia Brooks',
  'Mateo Alvarez',
  'Priya Raman',
  "Liam O'Connell",
  'Chloe Whitaker',
  'Kenji Morrow',
  'Sofia Marchetti',
  'Ethan Caldwell',
  'Aisha Bello',
  'Noah Fairbanks',
  'Isla McAllister',
  'Lucas Ferreira',
  'Zara Okafor',
  'Henry Lindqvist',
  'Maya Goldberg',
  'Samuel Adeyemi',
  'Grace Holloway',
  'Diego Castillo',
  'Nora Halvorsen',
  'Arjun Mehta',
  'Ruby Ellington',
  'Felix Brandt',
  'Leila Haddad',
  'Owen Pritchard',
  'Hana Kowalski',
  'Caleb Thornton',
  'Ingrid Solberg',
  'Rafael Moreno',
  'Esme Fairweather',
  'Jonah Whitfield',
  'Amara Nwosu',
  'Theo Barnaby',
  'Lucia Romano',
  'Isaac Penrose',
  'Yara Saleh',
  'Miles Donovan',
  'Freya Lindgren',
  'Gabriel Duarte',
  'Ivy Sinclair',
  'Elijah Mercer',
  'Anika Sharma',
  'Declan Byrne',
  'Mila Novak',
  'Tobias Wren',
  'Keira Ashford',
  'Omar Farouk',
  'Daisy Hollis',
  'Leo Santangelo',
  'Nadia Petrova',
  'Finn Gallagher',
  'Clara Beaumont',
  'Rohan Kapoor',
  'Poppy Lancaster',
  'Andre Baptiste',
  'Elsa Bergstrom',
  'Hugo Delacroix',
  'Imani Mensah',
  'Jasper Quinlan',
  'Lena Hoffmann',
  'Marcus Ellery',
  'Naomi Fischer',
  'Oscar Valdez',
  'Phoebe Carrington',
  'Quentin Ashby',
  'Rosa Jimenez',
  'Sebastian Voss',
  'Tessa Montgomery',
  'Umar Siddiqui',
  'Violet Pembroke',
  'Wesley Tanaka',
  'Ximena Rojas',
  'Yusuf Demir',
  'Zoe Kingsley',
  'Adrian Kovac',
  'Bianca Russo',
  'Connor Blackwood',
  'Delia Sorensen',
  'Emil Jansson',
  'Fiona Garrity',
  'Gideon Hale',
  'Harper Vance',
  'Ines Cardoso',
  'Julian Ashcombe',
  'Kofi Asante',
  'Lola Beckett',
  'Malik Jordan',
  'Olive Radcliffe',
  'Pablo Serrano',
  'Quinn Abernathy',
  'Rhea Dalton',
  'Silas Crane',
  'Talia Rosenthal',
  'Vikram Iyer',
  'Willa Harrington',
  'Xavier Leclerc',
  'Mary - Kate Dunmore',
  'Anna - Lena Weber',
  'Jean - Luc Fontaine',
  'Lily - Rose Ainsworth',
];

// Popular given names appear more than once, so a uniform draw meets them
// more often, as it would in a real crowd.
const jaOnce = [
  '湊',
  '樹',
  '楓',
  '光',
  '誠',
  '健太',
  '彩花',
  '拓海',
  '優奈',
  '海斗',
  '千尋',
  '和也',
  '真央',
  '直樹',
  '愛莉',
  '大輝',
  '美月',
  '康平',
  '七海',
  '隼人',
  '美優',
  '翔太',
  '詩織',
  '一輝',
  '琴音',
  '涼介',
  '舞子',
  '啓太',
  '杏奈',
  '智也',
  '紗希',
  '雄大',
  '春香',
  '航平',
  '桃子',
  '亮太',
  '里奈',
  '圭吾',
  '萌香',
  '俊介',
  '夏美',
  '蒼太',
  '遥香',
  '玲央',
  '柚希',
  '晴人',
  '心春',
  '湊斗',
  '瑞希',
  '悠斗',
  '沙羅',
  '美智子',
  '由紀恵',
  '佐和子',
  '宗一郎',
  '健太郎',
  'ミク',
  'レナ',
  'リサ',
  'エマ',
];
const jaTwice = [
  '翔',
  '陽',
  '凛',
  '葵',
  '大翔',
  '陽菜',
  '悠真',
  '美咲',
  '颯太',
  '結菜',
  '蒼空',
  '芽依',
  '陸斗',
  '花音',
  '悠人',
  '莉子',
  '大和',
];
const jaThrice = ['蓮', '結衣'];
const ja = [...jaOnce, ...jaTwice, ...jaTwice, ...jaThrice, ...jaThrice, ...jaThrice];

let baseTable: readonly string[] | null = null;
let jaTable: readonly string[] | null = null;

/** 100 distinct Latin-script given-and-family names. */
export function fakeNamesBase(): readonly string[] {
  baseTable ??= Object.freeze([...base]);
  return baseTable;
}

/** 100 Japanese given names, some of them repeated. */
export function fakeNamesJa(): readonly string[] {
  jaTable ??= Object.freeze([...ja]);
  return jaTable;
}

/** The name table of the app locale: Japanese names for "ja", the base table for every other language. */
export function fakeNamesFor(locale: AppLocale): readonly string[] {
  return canonicalLanguage(locale.languageCode) === 'ja' ? fakeNamesJa() : fakeNamesBase();
}

function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    // Not a language tag at all: compare it as given.
    return code.toLowerCase();
  }
}
