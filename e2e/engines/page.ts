// What the journeys do with a page, the same in every engine: find what a person sees (a text,
// a control by its role and name, a field by its placeholder), touch it with the engine's own
// input events, type into it key by key, and wait for what should show. Finding runs in the
// page, so each engine only has to run a script and act on the element it returns.

/**
 * Something a person can see: a text (whole, part, or a pattern), a control by its role and
 * accessible name, a field by its placeholder, an element by a pattern of its aria-label, or
 * what a library draws by its selector (the map's marker).
 */
export type Target =
  | { text: string; exact?: boolean }
  | { pattern: string }
  | { role: string; name?: string; pattern?: string }
  | { placeholder: string }
  | { label: string }
  | { css: string };

/** What one engine's driver does; the journeys use it through `EnginePage`. */
export interface Driver {
  readonly engine: string;
  goto(url: string): Promise<void>;
  back(): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs a script body in the page; `arguments` holds `args`, a returned promise is awaited. */
  script<T>(body: string, args: unknown[]): Promise<T>;
  /**
   * Acts with the engine's own input on the element a script body returns: false when it
   * returns none (not shown yet).
   */
  act(body: string, args: unknown[], action: Action): Promise<boolean>;
  screenshot(path: string): Promise<void>;
  /** Uncaught errors of the page so far. */
  errors(): Promise<string[]>;
}

export type Action = { click: true } | { type: string } | { select: string };

const FIND = `const visibleMatches = ${visibleMatches.toString()};`;

/**
 * A touch on a text lands on the control that holds it, as a person's would: a pressable's
 * text sits under the frame it draws over itself, which a driver's check of the click point
 * would call covered.
 */
const CONTROL =
  '[role=button],[role=link],[role=option],[role=tab],[role=checkbox],[role=switch],button,a[href],input,textarea,select';

export class EnginePage {
  constructor(
    readonly driver: Driver,
    private readonly origin: string,
  ) {}

  get engine(): string {
    return this.driver.engine;
  }

  /** Opens an address of the service (a path) as a person typing it would: a new entry. */
  goto(path: string): Promise<void> {
    return this.driver.goto(new URL(path, this.origin).href);
  }

  back(): Promise<void> {
    return this.driver.back();
  }

  reload(): Promise<void> {
    return this.driver.reload();
  }

  /** The path and query the address bar shows (`/` for home), or the whole address elsewhere. */
  async address(): Promise<string> {
    const url = new URL(await this.driver.url());
    return url.origin === this.origin ? url.pathname + url.search : url.href;
  }

  /** Runs `fn` in the page; it is sent as source, so it may use nothing from its closure. */
  evaluate<T>(fn: (...args: never[]) => T | Promise<T>, ...args: unknown[]): Promise<T> {
    return this.driver.script<T>(`return (${fn.toString()}).apply(null, arguments);`, args);
  }

  /** The number of visible matches of `target` now. */
  count(target: Target): Promise<number> {
    return this.driver.script<number>(`${FIND} return visibleMatches(arguments[0]).length;`, [
      target,
    ]);
  }

  /** A real click on the first visible match, once there is one. */
  click(target: Target): Promise<void> {
    return this.act(target, { click: true });
  }

  /** Focuses the first visible match by a click, then types `text` key by key. */
  async type(target: Target, text: string): Promise<void> {
    await this.act(target, { type: text });
  }

  /** Picks the option of that label in the first visible `<select>` matching `target`. */
  select(target: Target, label: string): Promise<void> {
    return this.act(target, { select: label });
  }

  screenshot(path: string): Promise<void> {
    return this.driver.screenshot(path);
  }

  /** Uncaught errors of the page so far. */
  errors(): Promise<string[]> {
    return this.driver.errors();
  }

  private async act(target: Target, action: Action): Promise<void> {
    await until(`${describe(target)} to act on (${JSON.stringify(action)})`, async () => {
      const done = await this.driver.act(
        `${FIND} const found = visibleMatches(arguments[0])[0];
        return found ? (found.closest(arguments[1]) ?? found) : null;`,
        [target, CONTROL],
        action,
      );
      return done ? true : undefined;
    });
  }
}

export class Timeout extends Error {}

/** How long the journeys wait for what a person waits for, on a busy machine. */
export const WAIT_MS = 20_000;

/**
 * Polls `probe` until it returns something other than undefined; a probe that throws is asked
 * again (the page may be loading). The wait is on the page's state, never a fixed sleep.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = WAIT_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) {
      throw new Timeout(`${what}: not within ${timeoutMs} ms${last ? ` (${String(last)})` : ''}`);
    }
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Waits until `target` shows (at least `atLeast` times). */
export async function shows(
  page: EnginePage,
  target: Target,
  { atLeast = 1, timeoutMs = WAIT_MS } = {},
): Promise<number> {
  return until(
    `${describe(target)} shown ${atLeast} times`,
    async () => {
      const n = await page.count(target);
      return n >= atLeast ? n : undefined;
    },
    timeoutMs,
  );
}

/** Waits until the address bar reads `address`. */
export async function at(page: EnginePage, address: string): Promise<void> {
  let last = '';
  await until(`address ${address} (last ${JSON.stringify(last)})`, async () => {
    last = await page.address();
    return last === address ? true : undefined;
  });
}

export function describe(target: Target): string {
  return JSON.stringify(target);
}

/**
 * Runs in the page: the visible elements matching `target`, in document order. A text matches
 * the innermost element whose whole text is it (or holds it, when not exact); a role matches
 * the element's role attribute or its tag's own role, named by aria-label, aria-labelledby or
 * its text. Self-contained: it is sent to the page as source.
 */
export function visibleMatches(target: Target): Element[] {
  const norm = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const check = (el as Element & { checkVisibility?: (o: object) => boolean }).checkVisibility;
    return check
      ? check.call(el, { opacityProperty: true, visibilityProperty: true })
      : getComputedStyle(el).visibility !== 'hidden';
  };
  const TAG_ROLES: Record<string, string> = {
    BUTTON: 'button',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    H4: 'heading',
    H5: 'heading',
    H6: 'heading',
    INPUT: 'textbox',
    TEXTAREA: 'textbox',
    SELECT: 'combobox',
    DIALOG: 'dialog',
    IMG: 'img',
  };
  const roleOf = (el: Element) =>
    el.getAttribute('role') ??
    (el.tagName === 'A' && el.hasAttribute('href') ? 'link' : TAG_ROLES[el.tagName]);
  const nameOf = (el: Element) => {
    const label = el.getAttribute('aria-label');
    if (label) return norm(label);
    const by = el.getAttribute('aria-labelledby');
    if (by) {
      return norm(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(' '),
      );
    }
    return norm(el.textContent);
  };
  const all = Array.from(document.body.querySelectorAll('*'));
  let found: Element[];
  if ('css' in target) {
    found = Array.from(document.querySelectorAll(target.css));
  } else if ('label' in target) {
    const pattern = new RegExp(target.label);
    found = all.filter((el) => pattern.test(el.getAttribute('aria-label') ?? ''));
  } else if ('placeholder' in target) {
    found = all.filter((el) => el.getAttribute('placeholder') === target.placeholder);
  } else if ('role' in target) {
    const pattern = target.pattern === undefined ? null : new RegExp(target.pattern);
    found = all.filter((el) => {
      if (roleOf(el) !== target.role) return false;
      const name = nameOf(el);
      if (target.name !== undefined) return name === target.name;
      return pattern ? pattern.test(name) : true;
    });
  } else {
    const pattern = 'pattern' in target ? new RegExp(target.pattern) : null;
    const exact = 'text' in target && target.exact !== false;
    const wanted = 'text' in target ? norm(target.text) : '';
    const matches = (el: Element) => {
      const text = norm(el.textContent);
      if (pattern) return pattern.test(text);
      return exact ? text === wanted : text.includes(wanted);
    };
    found = all.filter((el) => matches(el) && !Array.from(el.children).some(matches));
  }
  return found.filter(visible);
}
