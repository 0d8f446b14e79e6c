// The start-up baseline: nothing on the page, and the same mark set the same
// way as the module sets it.
import { markFirstPage } from '../../src/platform/first-page-mark.ts';

markFirstPage(() => {});
