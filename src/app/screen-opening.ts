/** How the screen now shown was opened: what the bridge check shows a native team about warm opens. */
export interface ScreenOpening {
  /** With the document's load (the route in the fragment), or by the host's open message. */
  readonly by: 'load' | 'message';
  /** Whether the module was parked just before: a parked load, or an open message with no route. */
  readonly afterPark: boolean;
  /** The route name as the host gave it. */
  readonly route: string;
  /** When the open message arrived (`performance.now()`); null for a load. */
  readonly messageAt: number | null;
  /** Settles with the time the first-page message went to the host. */
  readonly firstPageSent: Promise<number>;
}
