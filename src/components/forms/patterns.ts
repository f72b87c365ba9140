// The forms' input patterns. The pattern texts are kept as the service defines them; the checks
// accept exactly what those patterns accept (JavaScript RegExp, no flags) but scan the text once.
// Run as a backtracking regex, the e-mail pattern's nested repetition takes time exponential in
// the length of a run of word characters, which a local part typed before its "@" always is.

export const EMAIL_PATTERN = '^\\w+([\\.-]?\\w+)*@\\w+([\\.-]?\\w+)*(\\.\\w{2,3})+$';
export const PHONE_PATTERN = '(\\+212|0)([ \\-_/]*)(\\d[ \\-_/]*){9}$';

function isWord(c: number): boolean {
  return (
    (c >= 48 && c <= 57) || // 0-9
    (c >= 65 && c <= 90) || // A-Z
    (c >= 97 && c <= 122) || // a-z
    c === 95 // _
  );
}

const DOT = 46;
const HYPHEN = 45;

/**
 * Whether text[from, to) is runs of word characters joined by single "." or "-", which is what
 * `\w+([\.-]?\w+)*` matches. Returns the index of the last joiner, -1 when there is none, or
 * -2 when the slice is not of that form.
 */
function joinedRuns(text: string, from: number, to: number): number {
  if (from >= to) return -2;
  let lastJoiner = -1;
  let afterWord = false;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (isWord(c)) {
      afterWord = true;
    } else if ((c === DOT || c === HYPHEN) && afterWord) {
      afterWord = false;
      lastJoiner = i;
    } else {
      return -2;
    }
  }
  return afterWord ? lastJoiner : -2;
}

/**
 * `^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$`: the local part is joined runs; so is the
 * domain, whose tail `(\.\w{2,3})+` can only start at a joiner, so it needs exactly that its
 * last joiner be a "." followed by two or three word characters.
 */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 0 || text.indexOf('@', at + 1) >= 0) return false;
  if (joinedRuns(text, 0, at) === -2) return false;
  const last = joinedRuns(text, at + 1, text.length);
  if (last < 0 || text.charCodeAt(last) !== DOT) return false;
  const tail = text.length - last - 1;
  return tail === 2 || tail === 3;
}

function isSeparator(c: number): boolean {
  return c === 32 || c === HYPHEN || c === 95 || c === 47; // space - _ /
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/**
 * `(\+212|0)([ \-_/]*)(\d[ \-_/]*){9}$`, matched anywhere: after "+212" or "0" the text must hold
 * only digits and separators to its end, with exactly nine digits among them. Scans back from
 * the end through digits and separators, counting digits.
 */
export function isPhone(text: string): boolean {
  let digits = 0; // digits after position i
  let i = text.length - 1;
  for (; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) {
      if (c === 48 && digits === 9) return true;
      digits += 1;
    } else if (!isSeparator(c)) {
      break;
    }
  }
  // i is the first character, from the end, that is neither digit nor separator: "+212" can
  // only start there, its "212" counted among the digits after it.
  return i >= 0 && text.charCodeAt(i) === 43 && text.startsWith('212', i + 1) && digits === 9 + 3;
}
