// The answers the benchmarks' host gives: the reference host's own data (its
// last match, signed-in user, remote settings and catalogue pictures), with a
// catalogue of any length for the gallery.

import {
  defaultLastMatch,
  defaultRemoteConfig,
  lastMatchText,
  signedInUser,
} from '../reference-host/host-data.ts';
import { buildCatalogue, type CatalogueTemplate, pageSize } from '../reference-host/template-catalogue.ts';
import type { CodecValue, EncodableValue } from '../src/host/codec.ts';
import { argumentOf, type HostAnswer } from './native-host.ts';

/** `count` templates of the tag, cycling through the reference catalogue's entries under fresh ids. */
export function longCatalogue(origin: string, tag: string, count: number): CatalogueTemplate[] {
  const base = buildCatalogue(origin).get('valentine') ?? [];
  if (base.length === 0) throw new Error('the reference catalogue is empty');
  return Array.from({ length: count }, (_, i) => {
    const template = base[i % base.length];
    if (!template) throw new Error('unreachable: index inside the list');
    return { ...template, id: `${tag}-${String(i + 1).padStart(4, '0')}`, name: `${template.name} ${i + 1}` };
  });
}

function text(value: CodecValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** Answers every method a page of the module asks for on the way, as the reference host would. */
export function hostAnswers(origin: string, catalogue: readonly CatalogueTemplate[] = []): HostAnswer {
  const remote = defaultRemoteConfig(origin);
  return (method, args): EncodableValue | undefined => {
    switch (method) {
      case 'lastPKData':
        return lastMatchText(defaultLastMatch());
      case 'getUser':
        return JSON.stringify(signedInUser(origin));
      case 'getString':
        return remote.get(text(argumentOf(args, 'key')) ?? '') ?? null;
      case 'getLong': {
        const value = remote.get(text(argumentOf(args, 'key')) ?? '') ?? null;
        return typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value.trim()) : value;
      }
      case 'templatesByTag': {
        const after = text(argumentOf(args, 'pageAfter'));
        const start = after === null ? 0 : catalogue.findIndex((template) => template.id === after) + 1;
        if (after !== null && start === 0) throw new Error(`no template ${after}`);
        return JSON.stringify(catalogue.slice(start, start + pageSize));
      }
      case 'pkResult':
        return 'result1.png';
      case 'preloadPDR1':
      case 'collect':
      case 'plusCoin':
      case 'openTemplateDetail':
      case 'openEditor':
        return null;
      case 'showPDR1':
      case 'add2Imessage':
      case 'continue':
        return true;
      default:
        return undefined;
    }
  };
}
