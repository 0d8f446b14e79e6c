/**
 * The audience comments of the result show. They are the crowd's voice, not
 * the app's texts, so they are never localized: every show mixes the English
 * table with a few entries of each of the five other tables, whatever the
 * display language is.
 */

export const _DEMU_DAMUKU: readonly string[] = [
  'What a great match!',
  'Normal.',
  'Not bad.',
  "It's hard to choose!",
  'Nice, you are such a clever little ghost!',
  'Good choice, this collocation is very personal.',
  'Excellent, you are also great.',
  'impressive',
  'Wow,beautiful',
  'Love this style!',
  "Don't get it",
  'Absolutely love it!',
  'Outfits like SuperStar would wear!',
  'Never seen such a combination',
  'No way!',
  'Fashion',
  'Lovely',
  'Look Amazing!',
  'Bravo!',
  'This color is unforgettable',
];

export const _de_danmu: readonly string[] = [
  'Was für ein tolles Spiel!',
  'Nicht schlecht.',
  'Es ist schwer, sich zu entscheiden.',
  'Schön, du bist so ein kluger kleiner Geist!',
  'Gute Wahl, diese Kollokation ist sehr persönlich.',
  'Ausgezeichnet, du bist auch toll.',
  'beeindruckend',
  'Wow, schön',
  'Ich liebe den Stil!',
  "Ich versteh's nicht.",
  'Ich liebe es absolut!',
  'Outfits, die auch Superstars tragen würden!',
  'Noch nie so eine Kombination gesehen',
  'Unmöglich!',
  'Mode',
  'niedlich',
  'Erstaunlich aussehen!',
  'Diese Farbe ist unvergesslich.',
];

export const _fr_danmu: readonly string[] = [
  'quel match extraordinaire',
  'pas mal',
  "c'est dur de choisir",
  "chouette, t'es malin",
  'bien choisi, cette collection est originale',
  "excellent, t'es aussi génial",
  'impressionnant',
  "c'est beau",
  "j'adore ce style",
  "je n'ai pas compris",
  "j'adore absolument",
  'les tenues que les superstars vont porter',
  "je n'ai jamais vu une combinaison comme ça",
  'pas question',
  'la mode',
  'adorable',
  "ça a l'air génial",
  'cette couleur est inoubliable',
];

export const _it_danmu: readonly string[] = [
  'Che bella partita!',
  'Non male.',
  'È difficile scegliere!',
  'Bene, sei proprio un diavoletto intelligente!',
  'Bella scelta, questa collocazione è molto personale.',
  'Eccellente, sei anche bravo.',
  'Impressionante',
  'Wow, bellissimo',
  'Adoro questo stile!',
  "Non l'acquisire",
  "L'adoro assolutamente!",
  'Abiti come SuperStar indosserebbe!',
  'Mai visto una tale combinazione',
  'Impossibile!',
  'Moda',
  'Carino',
  'Look meraviglioso!',
  'Questo colore è indimenticabile',
];

export const _es_danmu: readonly string[] = [
  '¡Qué buen partido!',
  'No está mal',
  '¡Es difícil para elegir!',
  '¡Genial, eres una cosita tan inteligente!',
  'Buena elección, esta colocación es muy personalizado.',
  'Excelente, tú también eres genial.',
  'Impresionante',
  'Vaya, qué bonito',
  '¡Me encanta este estilo!',
  'No lo entiendo',
  '¡Me encanta absolutamente!',
  '¡Trajes como SuperStar!',
  'Nunca había visto tal combinación.',
  '¡De ninguna manera!',
  'A la moda',
  'Linda',
  '¡Se ve fantástico!',
  'Este color es inolvidable.',
];

export const _br_danmu: readonly string[] = [
  'Que ótima combinação!',
  'Não está mal',
  'É difícil escolher!',
  'Legal, você é um fantasminha tão inteligente!',
  'Boa escolha, esta colocação é muito pessoal.',
  'Excelente, também é ótimo.',
  'impressionante',
  'Uau, indo',
  'Adoro esse estilo!',
  'Não tome ele',
  'Adorei absolutamente!',
  'Roupas como as do SuperStar usariam!',
  'Nunca vi uma combinação dessas',
  'Nem pensar!',
  'Moda',
  'Amável',
  'Parece incrível!',
  'Essa cor é inesquecível',
];

/** A uniform draw in [0, 1). */
export type RandomSource = () => number;

/** A new list with the entries of `list` in uniformly random order (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = a;
  }
  return copy;
}

/** The English comments in random order: the list a show starts from. */
export function initialDanmuList(random: RandomSource = Math.random): string[] {
  return shuffled(_DEMU_DAMUKU, random);
}

/**
 * Appends 2 or 3 different entries of each translated table to `list`, then
 * shuffles the whole: 30 to 35 comments in all.
 */
export function mixTranslatedComments(list: readonly string[], random: RandomSource = Math.random): string[] {
  const mixed = [...list];
  for (const table of [_br_danmu, _es_danmu, _it_danmu, _fr_danmu, _de_danmu]) {
    const k = random() < 0.5 ? 2 : 3;
    mixed.push(...shuffled(table, random).slice(0, k));
  }
  return shuffled(mixed, random);
}
