// Apart from the screen inbox so that the first-frame picker, an inline
// script, can read it without the inbox's imports.

/**
 * A load that keeps the module ready without a screen: `park=1` in the
 * query and no route in the fragment. It draws a blank page and starts
 * nothing until the host's first open message.
 */
export function isParkedLoad(params: URLSearchParams, hash: string): boolean {
  return params.get('park') === '1' && hash.replace(/^#/, '') === '';
}
