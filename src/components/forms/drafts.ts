// What a person has typed in a form and not sent, kept while the app still holds the business it
// was written to: leaving the form by Escape, its back control or the browser's back loses
// nothing, and opening the same form again shows it as it was left. A send clears it; once the
// business's sheet and the list it came from are gone, so is the draft, with them.

const drafts = new WeakMap<object, Map<string, unknown>>();

export function readDraft<T>(business: unknown, form: string): T | undefined {
  if (typeof business !== 'object' || business === null) return undefined;
  return drafts.get(business)?.get(form) as T | undefined;
}

export function keepDraft(business: unknown, form: string, draft: unknown): void {
  if (typeof business !== 'object' || business === null) return;
  let forms = drafts.get(business);
  if (!forms) drafts.set(business, (forms = new Map()));
  forms.set(form, draft);
}
