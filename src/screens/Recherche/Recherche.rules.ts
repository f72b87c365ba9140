// What the search screen shows under which state. Trimmed texts only decide what is shown or
// enabled; what is sent stays as typed.

import type { Hit } from '../../client/documents';
import { text } from '../../client/values';
import type { RechercheState } from './model';

type View = Pick<
  RechercheState,
  'quoi' | 'ville' | 'rubrique' | 'etablissement' | 'villes' | 'focusQuoi' | 'focusVille' | 'autour'
>;

/** The hint box: only while both fields are the empty text (blanks count as text here). */
export const showHint = (s: View): boolean => s.quoi === '' && s.ville === '';

export const showAutour = (s: View): boolean => s.autour && s.quoi.trim() !== '';

export const showVilles = (s: View): boolean => s.villes.length > 0 && s.focusVille;

export const showRubriques = (s: View): boolean => s.rubrique.length > 0 && s.focusQuoi;

export const showEtablissements = (s: View): boolean => s.etablissement.length > 0 && s.focusQuoi;

/** "TROUVER" is enabled only with a non-blank text in each field. */
export const canSubmit = (s: Pick<View, 'quoi' | 'ville'>): boolean =>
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
