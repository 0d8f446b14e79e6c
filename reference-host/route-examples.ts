/*
 * Holds two fixed lists of module routes: examples with notes, and tiles with a title, icon and
 * colour for the home screen. The lists are independent, so a route added to one does not appear
 * in the other: '/oc' is just an example, and plain '/pk?portal=main' is just a tile.
 */
import type { IconName } from './host-icon.tsx';

/**
 * `route` is a path with an optional query, in the form the host's `open` accepts; `note` is text
 * for people.
 */
export interface RouteExample {
  route: string;
  note: string;
}

/** Every route the module knows, with the query forms worth trying. */
export function routeExamples(origin: string): RouteExample[] {
  // Built per call because the http picture example needs the host's own origin in its `source`
  // query; the other entries are constant.
  return [
    { route: '/pk?portal=main&guide=true', note: 'PK match with the guide' },
    { route: '/pk?portal=publish', note: 'PK match, publish portal: countdown' },
    { route: '/pk', note: 'PK match, static entry' },
    { route: '/result', note: 'PK result show' },
    { route: '/result?noStar=true', note: 'result show, no-star dialog' },
    { route: '/make', note: 'sticker editor, built-in sample' },
    {
      route: `/make?source=${origin}/reference-host-files/make/picnic.jpg`,
      note: 'sticker editor, http picture',
    },
    { route: '/make?source=file:///sample/photo.jpg', note: 'sticker editor, local file' },
    { route: '/valentine', note: 'limited-time gallery' },
    { route: '/valentine?tag=summer', note: 'gallery, tag summer' },
    { route: '/publish', note: 'publish form' },
    { route: '/show', note: 'show page' },
    { route: '/oc', note: 'OC form' },
    { route: '/main', note: 'blank page with a spinner' },
    { route: '/s', note: 'countdown alone' },
    { route: '/nowhere', note: 'a route nothing matches' },
  ];
}

/**
 * `icon` must be one of the names in `IconName`, which the compiler checks. `tint` is a plain
 * string, so a mistyped CSS gradient is not caught there.
 */
export interface HomeEntry {
  route: string;
  title: string;
  icon: IconName;
  tint: string;
}

/** The entries of the host's home screen into the module. */
export const homeEntries: HomeEntry[] = [
  {
    route: '/pk?portal=main',
    title: 'PK match',
    icon: 'swords',
    tint: 'linear-gradient(135deg,#ff375f,#ff8a65)',
  },
  {
    route: '/pk?portal=main&guide=true',
    title: 'PK guide',
    icon: 'playCircle',
    tint: 'linear-gradient(135deg,#7c4dff,#b388ff)',
  },
  {
    route: '/pk?portal=publish',
    title: 'Quick PK',
    icon: 'trophy',
    tint: 'linear-gradient(135deg,#ff9800,#ffd54f)',
  },
  {
    route: '/result',
    title: 'Last result',
    icon: 'theaters',
    tint: 'linear-gradient(135deg,#00897b,#4db6ac)',
  },
  { route: '/make', title: 'Stickers', icon: 'stickyNote', tint: 'linear-gradient(135deg,#1e88e5,#64b5f6)' },
  {
    route: '/valentine',
    title: 'Valentine',
    icon: 'favorite',
    tint: 'linear-gradient(135deg,#e91e63,#f48fb1)',
  },
  {
    route: '/valentine?tag=summer',
    title: 'Summer',
    icon: 'sunny',
    tint: 'linear-gradient(135deg,#f57c00,#ffb74d)',
  },
  {
    route: '/publish',
    title: 'Publish',
    icon: 'editSquare',
    tint: 'linear-gradient(135deg,#5c6bc0,#9fa8da)',
  },
  { route: '/show', title: 'Show', icon: 'brush', tint: 'linear-gradient(135deg,#43a047,#a5d6a7)' },
];
