// The start-up baseline: a page with nothing on it, built and served like the
// module, that sets the same mark the same way once its first frame is drawn.
import { markFirstPage } from '../../src/platform/first-page-mark.ts';
import './blank-page.css';

markFirstPage(() => {});
