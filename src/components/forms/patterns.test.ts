import { EMAIL_PATTERN, PHONE_PATTERN, isEmail, isPhone } from './patterns';

const literalEmail = new RegExp(EMAIL_PATTERN);
const literalPhone = new RegExp(PHONE_PATTERN);

/** Every text of length 0..max over the alphabet's symbols (which may be longer than one character). */
function* exhaustive(alphabet: string[], max: number): Generator<string> {
  let layer = [''];
  yield '';
  for (let n = 1; n <= max; n++) {
    const next: string[] = [];
    for (const prefix of layer) {
      for (const symbol of alphabet) {
        const t = prefix + symbol;
        next.push(t);
        yield t;
      }
    }
    layer = next;
  }
}

/** A small deterministic generator, so that a failure can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function* randomTexts(tokens: string[], count: number, maxTokens: number, seed: number) {
  const next = random(seed);
  for (let k = 0; k < count; k++) {
    const n = Math.floor(next() * (maxTokens + 1));
    let t = '';
    for (let i = 0; i < n; i++) t += tokens[Math.floor(next() * tokens.length)];
    yield t;
  }
}

/** Mostly address-shaped texts: a local part, often an "@", a domain and often a short ending. */
function* randomAddresses(count: number, seed: number) {
  const next = random(seed);
  const pieces = ['a', 'b9', '_', 'X', '.', '-', 'é', ' ', '..', '+', 'x.y', '@'];
  const endings = ['.ma', '.com', '.co.ma', '.info', '.m', '-ma', '.', ''];
  const part = (n: number) => randomTexts(pieces, 1, n, Math.floor(next() * 2 ** 31)).next().value;
  for (let k = 0; k < count; k++) {
    const at = next() < 0.9 ? '@' : '';
    const end = endings[Math.floor(next() * endings.length)];
    yield `${part(5)}${at}${part(4)}${end}`;
  }
}

/** Mostly number-shaped texts: some head, a prefix, and around nine digits among separators. */
function* randomNumbers(count: number, seed: number) {
  const next = random(seed);
  const heads = ['', 'tél ', 'a', '+', '0', '+212', '212', 'é-', '(0)'];
  const prefixes = ['0', '+212', '', '+21', '00'];
  const pieces = ['6', '12', ' ', '-', '_', '/', '.', '  ', '0'];
  for (let k = 0; k < count; k++) {
    let body = '';
    const n = 7 + Math.floor(next() * 8);
    for (let i = 0; i < n; i++) body += pieces[Math.floor(next() * pieces.length)];
    const head = heads[Math.floor(next() * heads.length)];
    const prefix = prefixes[Math.floor(next() * prefixes.length)];
    yield head + prefix + body;
  }
}

function disagreements(texts: Iterable<string>, ours: (t: string) => boolean, literal: RegExp) {
  const found: string[] = [];
  let accepted = 0;
  let total = 0;
  for (const t of texts) {
    const expected = literal.test(t);
    total += 1;
    if (expected) accepted += 1;
    if (ours(t) !== expected && found.length < 10) found.push(JSON.stringify(t));
  }
  return { found, accepted, total };
}

const WIDE = ['a', '_', '1', '.', '-', '@', '+', ' ', '/', 'é'];

describe('isEmail accepts exactly what the literal pattern accepts', () => {
  it.each([
    ['every text up to 6 characters over a wide alphabet', () => exhaustive(WIDE, 6)],
    [
      'every text up to 9 characters over word, joiners and "@"',
      () => exhaustive(['a', 'Z', '.', '-', '@'], 9),
    ],
    ['random texts built from address pieces', () => randomAddresses(60_000, 1)],
  ])('%s', (_name, texts) => {
    const { found, accepted, total } = disagreements(texts(), isEmail, literalEmail);
    expect(found).toEqual([]);
    // The sets must hold both kinds of text, or the comparison proves little.
    expect(accepted).toBeGreaterThan(50);
    expect(total - accepted).toBeGreaterThan(100);
  });

  it.each([
    ['contact@mirvalo.ma', true],
    ['jean.dupont-2@mail.mirvalo.co.ma', true],
    ['a@b.ma.fr', true], // a domain ending with two short groups
    ['a_b@c-d.com', true],
    [' contact@mirvalo.ma', false],
    ['contact@mirvalo.ma ', false],
    ['contact@mirvalo.ma\n', false], // "$" without flags matches only at the very end
    ['hélène@mirvalo.ma', false],
    ['contact@mirvalo.info', false], // four letters after the last dot
    ['contact@mirvalo-ma', false],
    ['contact@mirvalo.m', false],
    ['con..tact@mirvalo.ma', false],
    ['.contact@mirvalo.ma', false],
    ['contact.@mirvalo.ma', false],
    ['a@b@c.ma', false],
    ['contact@.ma', false],
    ['CONTACT@MIRVALO.MA', true],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
    expect(literalEmail.test(text)).toBe(expected);
  });
});

describe('isPhone accepts exactly what the literal pattern accepts', () => {
  // Every short head before tails that sit on either side of the nine-digit boundary.
  function* headsAndTails() {
    const tails = [
      '',
      '12345678',
      '123456789',
      '1234567890',
      '12 34 56 78 9',
      '1-2-3-4-5-6-7-8',
      '1-2-3-4-5-6-7-8-9',
      '12/34_56 78-9 ',
      '12.34.56.78.9',
      '212123456789',
      '12345678a9',
    ];
    for (const head of exhaustive(['0', '1', '2', '+', ' ', '-', '_', '/', '.', 'a', 'é'], 4)) {
      for (const tail of tails) yield head + tail;
    }
  }

  it.each([
    ['short heads before nine-digit boundary tails', headsAndTails],
    [
      'every text up to 7 symbols over "0", "5", "5555", a separator, "+212" and "."',
      () => exhaustive(['0', '5', '5555', '-', '+212', '.'], 7),
    ],
    ['random texts built from number pieces', () => randomNumbers(60_000, 2)],
  ])('%s', (_name, texts) => {
    const { found, accepted, total } = disagreements(texts(), isPhone, literalPhone);
    expect(found).toEqual([]);
    expect(accepted).toBeGreaterThan(50);
    expect(total - accepted).toBeGreaterThan(100);
  });

  it.each([
    ['0612345678', true],
    ['06 12 34 56 78', true],
    ['06-12-34-56-78', true],
    ['06.12.34.56.78', false],
    ['061234567', false], // 0 and eight digits
    ['+212612345678', true],
    ['+212 6 12 34 56 78', true],
    ['+2126123456789', false], // ten digits after +212 and no "0" before nine of them
    ['tél. : 0612345678', true], // whatever precedes a passing number
    ['00612345678', true],
    ['0612345678 ', true], // trailing separators are part of the last digit's run
    ['0612345678.', false],
    ['212612345678', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(isPhone(text)).toBe(expected);
    expect(literalPhone.test(text)).toBe(expected);
  });
});

describe('the checks take linear time on texts that make the literal pattern backtrack', () => {
  it.each([
    ['e-mail', 'a'.repeat(49) + '!', isEmail],
    ['e-mail', 'a@' + 'a'.repeat(47) + '!', isEmail],
    ['e-mail', 'a.'.repeat(24) + 'a!', isEmail],
    ['telephone', '0'.repeat(29) + '!', isPhone],
  ])('%s: %j', (_name, text, check) => {
    const start = process.hrtime.bigint();
    for (let i = 0; i < 1000; i++) check(text);
    const perCheck = Number(process.hrtime.bigint() - start) / 1000;
    expect(check(text)).toBe(false);
    // Generous, for loaded machines: the bench measures well under 5 µs.
    expect(perCheck).toBeLessThan(200_000);
  });
});
