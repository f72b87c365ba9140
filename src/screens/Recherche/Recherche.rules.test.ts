/*
 * Checks the search screen's display rules as pure functions: no model is started, nothing is
 * drawn and no request is made. The cases lay a few fields over the model's fresh state and
 * compare what the rules answer, so a changed default in that state can move results here. The
 * later cases call the entry builders, which turn hits and city names into what the lists offer.
 */
import type { Hit } from '../../client/documents';
import { initialRechercheState, type RechercheState } from './model';
import {
  canSubmit,
  establishment,
  showAutour,
  showEtablissements,
  showHint,
  showRubriques,
  showVilles,
  suggestionsShown,
} from './Recherche.rules';

/**
 * An empty source is enough, since the list rules look only at how many hits there are.
 */
const hit = { _source: {} } as Hit;
/**
 * The patch is spread last, so a case names only the fields in which it differs from a fresh
 * screen.
 */
const state = (patch: Partial<RechercheState>) => ({ ...initialRechercheState(), ...patch });

describe('search screen rules', () => {
  it.each<[string, Partial<RechercheState>, boolean, boolean]>([
    // case, state, hint box, TROUVER enabled
    ['fresh screen', {}, true, false],
    ['a space in the what field', { quoi: ' ' }, false, false],
    ['only a city', { ville: 'Rabat' }, false, false],
    ['blank city', { quoi: 'dentiste', ville: '  ' }, false, false],
    ['both fields, untrimmed', { quoi: 'dentiste ', ville: ' Rabat' }, false, true],
  ])('%s', (_name, patch, hint, submit) => {
    expect(showHint(state(patch))).toBe(hint);
    expect(canSubmit(state(patch))).toBe(submit);
  });

  it.each<[string, Partial<RechercheState>, boolean]>([
    ['city field without focus', { quoi: 'dentiste', autour: false }, false],
    ['city field focused, blank what text', { quoi: '  ', autour: true }, false],
    ['city field focused, what text', { quoi: ' dentiste', autour: true }, true],
  ])('"Autour de moi": %s', (_name, patch, shown) => {
    expect(showAutour(state(patch))).toBe(shown);
  });

  it.each<[string, Partial<RechercheState>, [boolean, boolean, boolean]]>([
    // villes, activities, establishments
    [
      'lists without focus',
      { villes: ['Fès'], rubrique: [hit], etablissement: [hit] },
      [false, false, false],
    ],
    [
      'what field focused',
      { focusQuoi: true, villes: ['Fès'], rubrique: [hit], etablissement: [hit] },
      [false, true, true],
    ],
    [
      'city field focused',
      { focusVille: true, villes: ['Fès'], rubrique: [hit], etablissement: [hit] },
      [true, false, false],
    ],
    ['focused but empty lists', { focusQuoi: true, focusVille: true }, [false, false, false]],
    [
      'the city picked, its own suggestion alone',
      { focusVille: true, ville: 'Casablanca', villes: ['Casablanca'] },
      [false, false, false],
    ],
  ])('suggestion lists: %s', (_name, patch, [villes, rubriques, etablissements]) => {
    const s = state(patch);
    expect([showVilles(s), showRubriques(s), showEtablissements(s)]).toEqual([
      villes,
      rubriques,
      etablissements,
    ]);
  });

  it('offers no more the city the field holds, the others still', () => {
    // The match is exact: 'Casa' equals the field and drops out, while 'Casablanca', which merely
    // begins with it, stays.
    const s = state({ focusVille: true, ville: 'Casa', villes: ['Casablanca', 'Casa'] });
    expect(suggestionsShown(s)).toEqual([{ kind: 'city', name: 'Casablanca' }]);
  });

  it('shows and hands on an establishment name trimmed, its city as received', () => {
    expect(
      establishment({ _source: { rs_comp: '  Atlas ', ville: ' Casablanca', code_firme: 'MA2' } }),
    ).toEqual({ name: 'Atlas', ville: ' Casablanca', codeFirme: 'MA2' });
    // A number is turned into text, 5 into '5', and absent fields become empty texts rather than
    // undefined.
    expect(establishment({ _source: { rs_comp: 5 } } as unknown as Hit)).toEqual({
      name: '5',
      ville: '',
      codeFirme: '',
    });
  });
});
