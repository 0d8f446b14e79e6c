// Keyboard focus of one text input, kept as a wish until its element is there.

import { type ReadonlySignal, signal } from '@preact/signals';
import { Disposables } from '../platform/disposables.ts';

/**
 * Keyboard focus of one text input. Without an attached element (before
 * the view is up, or in tests) it keeps the wish, and an element attached
 * later takes it.
 */
export class FocusNode {
  private readonly _hasFocus = signal(false);
  private _element: HTMLElement | null = null;
  private _listeners = new Disposables();

  get hasFocus(): ReadonlySignal<boolean> {
    return this._hasFocus;
  }

  /** Connects the input element; returns the function that disconnects it. */
  attach(element: HTMLElement): () => void {
    this._listeners.dispose();
    this._listeners = new Disposables();
    this._element = element;
    this._listeners.listen(element, 'focus', () => {
      this._hasFocus.value = true;
    });
    this._listeners.listen(element, 'blur', () => {
      this._hasFocus.value = false;
    });
    if (this._hasFocus.value && document.activeElement !== element) element.focus({ preventScroll: true });
    else this._hasFocus.value = document.activeElement === element;
    return () => {
      if (this._element !== element) return;
      this._listeners.dispose();
      this._element = null;
    };
  }

  requestFocus(): void {
    if (this._element) this._element.focus({ preventScroll: true });
    else this._hasFocus.value = true;
  }

  unfocus(): void {
    this._element?.blur();
    this._hasFocus.value = false;
  }

  dispose(): void {
    this.unfocus();
    this._listeners.dispose();
    this._element = null;
  }
}
