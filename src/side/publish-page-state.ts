// The publish side screen's state: the description being typed.

import { type Signal, signal } from '@preact/signals';
import { PageState } from '../platform/page-state.ts';

/** Holds the description while the page is shown; the text is not kept anywhere else. */
export class PublishPageState extends PageState {
  readonly description: Signal<string> = signal('');

  setDescription(text: string): void {
    if (!this.mounted) return;
    this.description.value = text;
  }

  override dispose(): void {
    super.dispose();
    this.description.value = '';
  }
}
