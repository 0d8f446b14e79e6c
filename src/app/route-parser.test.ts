/*
 * Runs the route resolver against names as a host might send them. Most cases go through the
 * static table first and then the generator, so a bare name and the same path with a query can
 * give different targets. The last cases cover an absent name and the step that turns a URL
 * fragment into a name.
 */
import { describe, expect, it } from 'vitest';
import { generateRoute, resolveRoute, routeNameFromFragment } from './route-parser.ts';

const sample = 'http://127.0.0.1/sample.jpg';

describe('resolving route names', () => {
  // Only an exact bare name hits the static table: "/valentine" gives framed false, while
  // "/valentine?tag=summer" misses it and the generator gives framed true. "/show?from=x" has no
  // case in the generator, so its default branch looks up the path "/show" alone. Flags compare
  // with exactly "true", and the query parser turns both "%20" and "+" into a space.
  it.each([
    ['/result', { page: 'result', noStar: false }],
    ['/result?noStar=true', { page: 'result', noStar: true }],
    ['/result?noStar=TRUE', { page: 'result', noStar: false }],
    ['/result?noStar=1', { page: 'result', noStar: false }],
    ['/result?x=1', { page: 'result', noStar: false }],
    ['/pk', { page: 'pk', guide: false, portal: 'main' }],
    ['/pk?portal=publish', { page: 'pk', guide: false, portal: 'publish' }],
    ['/pk?portal=main&guide=true', { page: 'pk', guide: true, portal: 'main' }],
    ['/pk?portal=main&guide=True', { page: 'pk', guide: false, portal: 'main' }],
    ['/pk?portal=a%20b+c', { page: 'pk', guide: false, portal: 'a b c' }],
    ['/pk?portal=', { page: 'pk', guide: false, portal: '' }],
    ['/make', { page: 'make', source: sample }],
    ['/make?source=file:///sdcard/a.png', { page: 'make', source: 'file:///sdcard/a.png' }],
    ['/valentine', { page: 'valentine', tag: 'valentine', framed: false }],
    ['/valentine?tag=summer', { page: 'valentine', tag: 'summer', framed: true }],
    ['/oc', { page: 'oc', framed: false }],
    ['/oc?x=1', { page: 'oc', framed: true }],
    ['/publish', { page: 'publish', framed: false }],
    ['/publish?from=home', { page: 'publish', framed: true }],
    ['/show?from=x', { page: 'show' }],
    ['/s?x=1', { page: 's' }],
    ['/main', { page: 'main' }],
  ])('%s', (name, expected) => {
    expect(resolveRoute(name, sample)).toEqual(expected);
  });

  // Any query skips the static defaults, so "/pk?guide=true" lacks the portal that bare "/pk"
  // would supply. An empty value such as "portal=" still counts as present.
  it.each([
    ['/pk?guide=true', 'portal'],
    ['/make?x=1', 'source'],
    ['/valentine?x=1', 'tag'],
    ['/nowhere', null],
    ['/PK', null],
    ['/pk/extra?portal=main', null],
  ])('%s cannot be opened (missing %s)', (name, missing) => {
    // The target keeps the whole requested name, query included.
    expect(resolveRoute(name, sample)).toEqual({ page: 'unavailable', name, missing });
  });

  it('gives no route for an absent name', () => {
    expect(resolveRoute(null, sample)).toBeNull();
    expect(generateRoute(undefined, sample)).toBeNull();
  });

  it('takes the first route from the fragment, or the initial route', () => {
    expect(routeNameFromFragment('#/pk?portal=main&guide=true')).toBe('/pk?portal=main&guide=true');
    expect(routeNameFromFragment('')).toBe('/result');
    expect(routeNameFromFragment('#')).toBe('/result');
  });
});
