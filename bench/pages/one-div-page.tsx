// The stack's own floor: Preact drawing one line of text, marked like the module.
import { render } from 'preact';
import { markFirstPage } from '../../src/platform/first-page-mark.ts';

const root = document.getElementById('app');
if (root) {
  markFirstPage(() => {});
  render(<div>Ready</div>, root);
}
