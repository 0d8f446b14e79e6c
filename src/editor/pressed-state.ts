/** Class a pressed control carries while the finger is on it. */
export const pressedClass = 'is-pressed';

/**
 * Marks the `.pressable` control under a press with `pressedClass` until
 * the press ends or leaves it. `:active` alone is not enough: controls that
 * keep the keyboard open cancel their mouse-down, and that suppresses it.
 * Returns the function that removes the listeners.
 */
export function trackPressedControls(root: HTMLElement): () => void {
  let pressed: Element | null = null;
  const release = () => {
    pressed?.classList.remove(pressedClass);
    pressed = null;
  };
  const down = (event: PointerEvent) => {
    release();
    const target = event.target instanceof Element ? event.target.closest('.pressable') : null;
    if (!target || !root.contains(target) || target.matches(':disabled')) return;
    pressed = target;
    target.classList.add(pressedClass);
  };
  const leave = (event: PointerEvent) => {
    if (pressed && event.target instanceof Node && pressed.contains(event.target)) {
      const to = event.relatedTarget;
      if (!(to instanceof Node) || !pressed.contains(to)) release();
    }
  };
  root.addEventListener('pointerdown', down);
  root.addEventListener('pointerout', leave);
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
  return () => {
    release();
    root.removeEventListener('pointerdown', down);
    root.removeEventListener('pointerout', leave);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
  };
}
