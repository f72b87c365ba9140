// What the search screen shows under which state. Trimmed texts only decide what is shown or
// enabled; what is sent stays as typed.

import type { Hit } from '../../client/documents';
import { text } from '../../client/values';

/** The fields of the search screen's state that decide what it shows. */
export interface RechercheFields {
  /** The what/who field as typed, never trimmed. */
  quoi: string;
  /** The city field as typed, never trimmed. */
  ville: string;
  /** Activity suggestions: the hits of the last activity reply. */
  rubrique: Hit[];
  /** Establishment suggestions: the hits of the last establishment reply. */
  etablissement: Hit[];
  /** City suggestions: the last city reply. */
  villes: string[];
  focusQuoi: boolean;
  focusVille: boolean;
  /** Follows `focusVille`; shows the "Autour de moi" link. */
  autour: boolean;
  /** The focused field's list put away by Escape, until its text or the focus changes. */
  listClosed?: boolean;
}

/** The hint box: only while both fields are the empty text (blanks count as text here). */
export const showHint = (s: RechercheFields): boolean => s.quoi === '' && s.ville === '';

export const showAutour = (s: RechercheFields): boolean =>
  s.autour && s.quoi.trim() !== '' && !s.listClosed;

/** The cities offered: the one the field already holds, as picked, is offered no more. */
export const villesShown = (s: Pick<RechercheFields, 'villes' | 'ville'>): string[] =>
  s.villes.filter((name) => name !== s.ville);

export const showVilles = (s: RechercheFields): boolean =>
  villesShown(s).length > 0 && s.focusVille && !s.listClosed;

export const showRubriques = (s: RechercheFields): boolean =>
  s.rubrique.length > 0 && s.focusQuoi && !s.listClosed;

export const showEtablissements = (s: RechercheFields): boolean =>
  s.etablissement.length > 0 && s.focusQuoi && !s.listClosed;

/** One entry of the list under the focused field, as a touch or the keyboard picks it. */
export type Suggestion =
  | { kind: 'city'; name: string }
  | { kind: 'activity'; name: string }
  | { kind: 'establishment'; name: string; ville: string; codeFirme: string };

/**
 * The entries shown under the focused field, in the order the arrow keys go through them: the
 * cities under the city field; the activities, then the establishments under the what field.
 * "Autour de moi" is a link of its own, not an entry.
 */
export function suggestionsShown(s: RechercheFields): Suggestion[] {
  const shown: Suggestion[] = [];
  if (showVilles(s)) for (const name of villesShown(s)) shown.push({ kind: 'city', name });
  if (showRubriques(s))
    for (const hit of s.rubrique) shown.push({ kind: 'activity', name: activityName(hit) });
  if (showEtablissements(s))
    for (const hit of s.etablissement) shown.push({ kind: 'establishment', ...establishment(hit) });
  return shown;
}

/** The entry the arrows move to from `active` (-1: none), wrapping round at either end. */
export function nextActive(active: number, step: 1 | -1, count: number): number {
  if (count === 0) return -1;
  if (active < 0 || active >= count) return step === 1 ? 0 : count - 1;
  return (active + step + count) % count;
}

/** "TROUVER" is enabled only with a non-blank text in each field. */
export const canSubmit = (s: Pick<RechercheFields, 'quoi' | 'ville'>): boolean =>
  s.quoi.trim() !== '' && s.ville.trim() !== '';

/** An activity suggestion's text, which a touch makes the what text. */
export const activityName = (hit: Hit): string => text(hit._source.rubrique);

/** An establishment suggestion as shown and as handed to the shortcut: the name trimmed. */
export function establishment(hit: Hit): { name: string; ville: string; codeFirme: string } {
  return {
    name: text(hit._source.rs_comp).trim(),
    ville: text(hit._source.ville),
    codeFirme: text(hit._source.code_firme),
  };
}
