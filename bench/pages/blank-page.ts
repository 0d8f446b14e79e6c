// The start-up baseline: a page with nothing on it, built and served like the
// module, that sets the same mark the same way once its first frame is drawn.
import { afterNextFrame } from '../../src/platform/after-next-frame.ts';
import { firstPageMark } from '../benchmark.ts';
import './blank-page.css';

afterNextFrame(() => performance.mark(firstPageMark));
