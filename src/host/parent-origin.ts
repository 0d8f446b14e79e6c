/** The origin of the page that loaded this frame, when the referrer tells it. */
export function originFromReferrer(referrer: string): string | null {
  if (referrer === '') return null;
  try {
    const { origin } = new URL(referrer);
    return origin === 'null' ? null : origin;
  } catch {
    // A referrer that is not a URL tells us nothing about the parent.
    return null;
  }
}
