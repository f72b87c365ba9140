// Shared helpers of the fault, safety and accessibility journeys: the service's fault switch,
// texts of each test's own for the faults to match, faults in one page, a watch on the page's
// uncaught errors.

import {
  expect,
  type APIRequestContext,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type FaultMode = '500' | 'nonjson' | 'truncated' | 'delay' | 'drop';

export interface Fault {
  path: string;
  mode: FaultMode;
  /** Posted fields the fault applies to, so that parallel tests do not disturb each other. */
  when: Record<string, string>;
  times?: number;
  delayMs?: number;
}

/** Arms one fault on the service (mounted only with FAULTS=1). */
export async function armFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post('/__faults', { data: fault });
  expect(response.ok()).toBe(true);
}

/**
 * A number that no other test of this run holds for `key`, counted from 1. Workers are separate
 * processes, so each number is claimed as a file created only if it does not exist yet, in the
 * run's folder that the config creates once for all workers.
 */
export function claim(key: string): number {
  const dir = join(process.env.E2E_RUN_DIR ?? join(tmpdir(), 'mirvalo-e2e-claims'), 'claims');
  mkdirSync(dir, { recursive: true });
  const name = encodeURIComponent(key);
  for (let n = 1; ; n++) {
    try {
      closeSync(openSync(join(dir, `${name}.${n}`), 'wx'));
      return n;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
}

/**
 * `word` written in a letter case of this test's own: the service folds case, so a search for it
 * finds what `word` finds, while a fault armed on it (matched as exact text) meets no request of
 * another test, nor of the same test repeated beside it. The first letter stays lower case and
 * some other is upper case, so no journey typing the word plainly ("pharmacie", "PHARMACIE",
 * "Pharmacie") ever matches.
 */
export function ownCase(word: string): string {
  const chars = [...word.toLowerCase()];
  const letters = chars.flatMap((c, at) => (c !== c.toUpperCase() ? [at] : [])).slice(1);
  const variants = 2 ** letters.length - 1;
  if (variants < 2) throw new Error(`"${word}" has too few letters to tell tests apart`);
  const n = ((claim(`case:${chars.join('')}`) - 1) % variants) + 1;
  letters.forEach((at, bit) => {
    if (n & (1 << bit)) chars[at] = chars[at].toUpperCase();
  });
  return chars.join('');
}

/** A text of this test's own for a posted field (a name, a comment): `prefix` and a number. */
export function ownText(prefix: string): string {
  return `${prefix} ${claim(`text:${prefix}`)}`;
}

/**
 * A fault for the requests of one page only, where the posted fields are fixed by a listing (a
 * firm code, an activity link) and so cannot be told apart from those of a test beside it: the
 * first `times` requests of `path` fail as the service's fault of that mode would.
 */
export async function faultInPage(
  page: Page,
  path: string,
  mode: FaultMode,
  { times = 1, delayMs = 3000 }: { times?: number; delayMs?: number } = {},
): Promise<void> {
  let left = times;
  await page.route(isPath(path), async (route: Route) => {
    if (left <= 0) return route.fallback();
    left -= 1;
    switch (mode) {
      case '500':
        return route.fulfill({ status: 500, json: { error: 'panne simulée' } });
      case 'nonjson':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>panne</html>' });
      case 'truncated': {
        const body = await (await route.fetch()).text();
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: body.slice(0, Math.floor(body.length / 2)),
        });
      }
      case 'delay':
        await new Promise((done) => setTimeout(done, delayMs));
        return route.fallback();
      case 'drop':
        return route.abort('connectionreset');
    }
  });
}

/** The failing modes: a server error, a body that is no JSON, half a body, no reply at all. */
export const FAILING: FaultMode[] = ['500', 'nonjson', 'truncated', 'drop'];

/** The value of one text part of a request's multipart body. */
export function postedField(request: Request, name: string): string | undefined {
  const body = request.postData() ?? '';
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match?.[1];
}

/**
 * Resolves once a request of `path` whose posted fields hold `fields` got its reply or failed
 * (a dropped reply never comes).
 */
export function settled(page: Page, path: string, fields: Record<string, string> = {}) {
  const ours = (request: Request) =>
    isPath(path)(request) &&
    Object.entries(fields).every(([name, value]) => postedField(request, name) === value);
  const quiet = () => undefined;
  return Promise.race([
    page.waitForEvent('requestfinished', ours).then(quiet, quiet),
    page.waitForEvent('requestfailed', ours).then(quiet, quiet),
  ]);
}

/**
 * Lets the page act on what it just received before a check that nothing changed: a few of its
 * own animation frames, which come slower on a busy machine as the page's work does.
 */
export async function framesPass(page: Page, count = 6): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/** Collects the page's uncaught errors; a journey ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export const isPath = (path: string) => (url: string | URL | { url(): string }) => {
  const href = typeof url === 'string' ? url : url instanceof URL ? url.href : url.url();
  return new URL(href).pathname === path;
};
