// The JSON texts a host answers with, for tests that script the reference
// host's answers: every required field present, the rest overridable.

/** One template of `templatesByTag`, as a plain object (the answer is the JSON text of a list of them). */
export function templateRecord(id: string, fields: Partial<Record<string, string | null>> = {}) {
  return {
    id,
    author: 'a1',
    authorName: null,
    authorAvatar: null,
    cover: 'assets/images/ic_paint.png',
    oh: 300,
    ow: 200,
    intro: '',
    name: id,
    level: null,
    labels: null,
    likeCount: null,
    reCreateCount: null,
    preview: null,
    ...fields,
  };
}

/** The "valentine_config" setting; by default it picks the built-in pictures. */
export function valentineConfigText(fields: Record<string, string> = {}): string {
  return JSON.stringify({
    dialogContentUrl: '',
    tag: 'valentine',
    headerUrl: 'valentine',
    bgUrl: '',
    leadingIconUrl: '',
    title: 'Campaign',
    ...fields,
  });
}

export interface LastMatchFields {
  name?: string;
  avatar?: string | null;
  demoPath?: string;
  demoResult?: string;
  score?: number;
  opponentScore?: number;
}

/** The answer of `lastPKData`: a won match of the "main" portal unless told otherwise. */
export function lastMatchText(fields: LastMatchFields = {}): string {
  return JSON.stringify({
    fakeUser: { name: fields.name ?? 'Noor Castell', avatar: fields.avatar ?? null },
    demoPath: fields.demoPath ?? '',
    demoResult: fields.demoResult ?? 'result1.png',
    score: fields.score ?? 50,
    opponentScore: fields.opponentScore ?? 40,
    portal: 'main',
  });
}
