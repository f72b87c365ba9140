/** @jest-environment node */
// Posts under SIGKILL at random moments and torn last lines: none answered "ok" is lost or kept
// twice. `npx tsx server/durability.ts` runs the longer version.

import { runDurability } from './durability';

it('keeps every confirmed post exactly once across kills and torn lines', async () => {
  const figures = await runDurability(4, 12);
  expect(figures.confirmed).toBeGreaterThanOrEqual(40);
  expect(figures).toMatchObject({ lost: 0, duplicated: 0 });
}, 30_000);
