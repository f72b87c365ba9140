// What the search screen shows under which state. Trimmed texts only decide what is shown or
// enabled; what is sent stays as typed.

import type { Hit } from '../../client/documents';
import { text } from '../../client/values';

/** The part of the search screen's state that decides what it shows. */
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
}

/** The hint box: only while both fields are the empty text (blanks count as text here). */
export const showHint = (s: RechercheFields): boolean => s.quoi === '' && s.ville === '';

export const showAutour = (s: RechercheFields): boolean => s.autour && s.quoi.trim() !== '';

export const showVilles = (s: RechercheFields): boolean => s.villes.length > 0 && s.focusVille;

export const showRubriques = (s: RechercheFields): boolean => s.rubrique.length > 0 && s.focusQuoi;

export const showEtablissements = (s: RechercheFields): boolean =>
  s.etablissement.length > 0 && s.focusQuoi;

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
