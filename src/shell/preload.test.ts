// The steps of `inTasks` run in order, each in a task of its own: none runs in the caller's
// task, and what one step leaves queued runs before the next step.

import { inTasks } from './preload';

it('runs one step a task, in order, and settles after the last', async () => {
  const seen: string[] = [];
  const step = (name: string) => () => {
    seen.push(name);
    queueMicrotask(() => seen.push(`after ${name}`));
  };
  const done = inTasks(['a', 'b', 'c'].map(step));
  expect(seen).toEqual([]);
  await done;
  expect(seen).toEqual(['a', 'after a', 'b', 'after b', 'c', 'after c']);
});
