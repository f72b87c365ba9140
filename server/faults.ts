// Test-only fault switches: a failure armed for one script, optionally only for requests whose
// posted fields match, and optionally only a number of times.

import { BadRequest, type Field } from './forms';

export const MODES = ['500', 'nonjson', 'truncated', 'delay', 'drop'] as const;
export type Mode = (typeof MODES)[number];

export interface Fault {
  path: string;
  mode: Mode;
  delayMs: number;
  /**
   * Each name and value here must equal a posted field exactly; an empty object matches whatever
   * was posted to the path.
   */
  when: Record<string, string>;
  /**
   * Left undefined, the fault stays armed until `clear` is called.
   */
  times: number | undefined;
}

export function readFault(body: unknown): Fault {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('fault must be a JSON object');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/'))
    throw new BadRequest('fault needs a "path" such as "/last.php"');
  if (!MODES.includes(b.mode as Mode))
    throw new BadRequest(`fault "mode" must be one of ${MODES.join(', ')}`);
  // An absent delay becomes 3000, while null converts to 0 and is accepted; text that is not a
  // number becomes NaN and is refused below.
  const delayMs = b.delayMs === undefined ? 3000 : Number(b.delayMs);
  if (!Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000)
    throw new BadRequest('"delayMs" must be 0 to 120000');
  let when: Record<string, string> = {};
  if (b.when !== undefined) {
    if (!b.when || typeof b.when !== 'object' || Array.isArray(b.when))
      throw new BadRequest('"when" must be an object');
    // Posted fields are strings and `take` compares with ===, so `{"page": 2}` has to become "2"
    // to match at all.
    when = Object.fromEntries(Object.entries(b.when).map(([k, v]) => [k, String(v)]));
  }
  let times: number | undefined;
  if (b.times !== undefined) {
    times = Number(b.times);
    if (!Number.isInteger(times) || times < 1)
      throw new BadRequest('"times" must be a whole number from 1');
  }
  return { path: b.path, mode: b.mode as Mode, delayMs, when, times };
}

export class Faults {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first armed fault that applies to this request, consumed once if it is counted. */
  take(path: string, fields: Field[]): Fault | undefined {
    // Faults are tried in the order they were armed, so an unlimited one hides a later one for the
    // same requests. With a repeated field, a match on one of its values is enough.
    const fault = this.faults.find(
      (f) =>
        f.path === path &&
        Object.entries(f.when).every(([name, value]) =>
          fields.some(([n, v]) => n === name && v === value),
        ),
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      // The count is lowered on the armed object itself: with `times` 2, the first match leaves 1,
      // and the second reaches 0 and removes the fault, yet still returns it.
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
