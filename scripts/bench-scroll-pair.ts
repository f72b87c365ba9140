// Two web builds side by side on the scroll of 1,000 results at 4x CPU: each is served by its
// own service, loaded once in the same chromium, then scrolled in turn, A then B, `runs` times,
// so that the machine's load falls on both alike. Prints each build's dropped frames per run,
// their median and spread, and its tasks of 50 ms or more. For a trial change: export each build
// with EXPO_PUBLIC_SEARCH_HOST and EXPO_PUBLIC_SITE_HOST at `http://localhost:<its port>`.
//
//   npx tsx scripts/bench-scroll-pair.ts <build A> <port A> <build B> <port B> [runs=7]

import { dropped, openThousand, steadyScroll, type Thousand } from './bench-scroll';
import { spreadOf } from './bench-table';
import { launchChromium, startService, stop } from './bench-web';

async function main([dirA, portA, dirB, portB, runsText = '7']: string[]): Promise<void> {
  if (!dirA || !dirB) throw new Error('usage: <build A> <port A> <build B> <port B> [runs]');
  const builds = [
    { name: 'A', dir: dirA, port: Number(portA) },
    { name: 'B', dir: dirB, port: Number(portB) },
  ];
  const services = await Promise.all(builds.map((b) => startService(b.port, b.dir)));
  const browser = await launchChromium();
  const opened: Thousand[] = [];
  try {
    for (const b of builds)
      opened.push(await openThousand({ origin: `http://localhost:${b.port}`, browser }));
    const drops: number[][] = builds.map(() => []);
    const long: number[][] = builds.map(() => []);
    for (let run = 0; run < Number(runsText); run++) {
      for (const [i, list] of opened.entries()) {
        const { deltas, longTasks } = await steadyScroll(list.page, list.cdp, 4);
        drops[i].push(dropped(deltas, list.interval));
        long[i].push(longTasks.length);
      }
      console.log(
        `run ${run + 1}: ${builds.map((b, i) => `${b.name} ${drops[i].at(-1)}`).join(', ')}`,
      );
    }
    for (const [i, b] of builds.entries()) {
      console.log(
        `${b.name} (${b.dir}): dropped frames per 12,000 px at 4x, ${spreadOf(drops[i])}; ` +
          `runs ${drops[i].join(' ')}; tasks >= 50 ms per run ${long[i].join(' ')}`,
      );
    }
  } finally {
    for (const list of opened) await list.context.close();
    await browser.close();
    await Promise.all(services.map(stop));
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
