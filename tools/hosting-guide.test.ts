import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { bridgeChecks } from '../src/bridge-check/bridge-checks.ts';
import { channels } from '../src/host/bridge-contract.ts';

// HOSTING.md is all a native team reads: every event the module sends and
// every method it calls must stand in it, and it must name nothing else.

const root = join(import.meta.dirname, '..');
const guide = readFileSync(join(root, 'HOSTING.md'), 'utf8');

function shippingSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : shippingSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Event names the module's code sends, read from its `Collector.collect` calls. */
function sentEvents(): Set<string> {
  const names = new Set<string>();
  for (const file of shippingSources(join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/Collector\.collect\(\s*'([A-Za-z_]+)'/g)) {
      if (match[1]) names.add(match[1]);
    }
  }
  return names;
}

/** The event names of the guide's analytics table. */
function documentedEvents(): Set<string> {
  const section = guide.slice(guide.indexOf('## Analytics events'), guide.indexOf('## Checking your host'));
  return new Set(Array.from(section.matchAll(/^\| `([A-Za-z_]+)` \|/gm), (match) => match[1] ?? ''));
}

describe('HOSTING.md', () => {
  it('lists exactly the analytics events the module sends', () => {
    const sent = sentEvents();
    expect(sent.size).toBeGreaterThan(10);
    expect([...documentedEvents()].sort()).toEqual([...sent].sort());
  });

  it('names every channel and gives every method its own entry', () => {
    for (const channel of Object.values(channels)) expect(guide).toContain(`### \`${channel}\``);
    for (const { method } of bridgeChecks) expect(guide).toContain(`**\`${method}\`**`);
  });
});
