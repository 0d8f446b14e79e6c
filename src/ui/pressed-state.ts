// The pressed look of every control under a finger, which WebViews do not
// always give through `:active`.

/** Class a pressed control carries while the finger is on it. */
export const pressedClass = 'is-pressed';

/** What counts as a control that answers a press. */
const pressableSelector = '.pressable, button, a[href], [role="button"], [role="tab"], [role="switch"]';

const inert = ':disabled, [aria-disabled="true"]';

/**
 * Marks the control under a press with `pressedClass` until the press ends,
 * is cancelled (a scroll took it over) or slides off the control. `:active`
 * alone is not enough: WebViews without a touch listener never set it for
 * touch, and controls that keep the keyboard open cancel their mouse-down,
 * which suppresses it too. One listener set serves a whole document.
 * Returns the function that removes the listeners.
 */
export function trackPressedControls(root: HTMLElement | Document): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.classList.remove(pressedClass);
    pressed = null;
  };
  const down = (event: PointerEvent) => {
    release();
    if (!event.isPrimary || event.button > 0) return;
    const hit = event.target instanceof Element ? event.target : null;
    const target = hit?.closest(pressableSelector) ?? null;
    if (!target || !root.contains(target) || target.matches(inert)) return;
    pressed = target;
    target.classList.add(pressedClass);
    // Touch captures the pointer to what it first hit, and a captured pointer
    // never leaves it; without the capture, sliding off ends the press.
    if (hit?.hasPointerCapture(event.pointerId)) hit.releasePointerCapture(event.pointerId);
  };
  const leave = (event: PointerEvent) => {
    if (pressed && event.target instanceof Node && pressed.contains(event.target)) {
      const to = event.relatedTarget;
      if (!(to instanceof Node) || !pressed.contains(to)) release();
    }
  };
  root.addEventListener('pointerdown', down as EventListener);
  root.addEventListener('pointerout', leave as EventListener);
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
  return () => {
    release();
    root.removeEventListener('pointerdown', down as EventListener);
    root.removeEventListener('pointerout', leave as EventListener);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
  };
}
