import type { Sim } from '../server.ts';
import { page } from '../envelope.ts';

/** The rows of the test list: 45 of them, so 20 a page gives pages of 20, 20 and 5. */
export const TEST_LIST_ROWS = 45;

/**
 * A paged list for the dev and test builds' list demo (not an endpoint of the operator service):
 * GET "app/test/list" with "pageNum" (from 1) and "pageSize" (20 unless given). A failed page
 * is scripted through the control API's queue.
 */
export function registerTestList(sim: Sim): void {
  const rows = Array.from({ length: TEST_LIST_ROWS }, (_, i) => ({ id: i + 1, title: `测试条目 ${i + 1}` }));
  sim.handle('GET', 'app/test/list', ({ req }) => {
    const num = Number.parseInt(req.query.pageNum ?? '', 10);
    const size = Number.parseInt(req.query.pageSize ?? '', 10);
    return page(rows, Number.isFinite(num) ? num : 1, Number.isFinite(size) ? size : 20);
  });
}
