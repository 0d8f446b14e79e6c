/**
 * The platform messages that are not host channels: closing the module's
 * screen, the system back action, and telling the host the first page is up.
 * The entry point connects a transport; until then nothing is sent.
 */
export interface HostPlatform {
  /** Asks the host to close the module's screen (the system navigator's pop). */
  closeScreen(): void;
  /** Tells the host that the first page has been drawn. */
  firstPageDrawn(): void;
  /** Installs the handler for the host's system back action; it answers whether the module handled it. */
  onSystemBack(handler: () => boolean): () => void;
  /**
   * Tells the host whether the page now on top needs light or dark status
   * bar content. Optional: a transport without it simply says nothing.
   */
  setSystemUi?(statusBar: 'light' | 'dark'): void;
  /**
   * A new screen opens in the same load (the host's open message): a close
   * the module asked for earlier is over, so back is the new screen's again.
   */
  screenOpened?(): void;
}

let platform: HostPlatform | null = null;

export function setHostPlatform(next: HostPlatform | null): void {
  platform = next;
}

/** Closes the module's screen: the platform's system navigator pop. */
export const SystemNavigator = {
  pop(): void {
    platform?.closeScreen();
  },
};

/** The system bars as pages see them. */
export const SystemChrome = {
  /** Says whether the page's top needs light or dark status bar content; hosts may ignore it. */
  setStatusBar(content: 'light' | 'dark'): void {
    platform?.setSystemUi?.(content);
  },
};
