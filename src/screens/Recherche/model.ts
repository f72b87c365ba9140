// The search screen: the what and city fields with their suggestions, the submission that opens
// the results listing, the establishment shortcut straight to a sheet, and the around-me link.

import type { StepFailure } from '../../kernel/failure';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { readHits, readTexts } from '../../client/documents';
import { enrichShortcut } from '../../client/enrichment';
import { ensureLocation } from '../../device/location';
import {
  canSubmit,
  nextActive,
  suggestionsShown,
  type RechercheFields,
  type Suggestion,
} from './Recherche.rules';

export interface RechercheState extends RechercheFields {
  page: number;
  /** TROUVER's search is under way: the button turns and waits. */
  searching: boolean;
  /** The firm code of the establishment suggestion whose shortcut is under way. */
  opening: string | null;
  /** TROUVER's or the shortcut's failure, said until repeated or another starts. */
  failure: StepFailure | null;
  /** The entry the arrow keys have reached in `suggestionsShown`, -1 for none. */
  active: number;
}

export const initialRechercheState = (): RechercheState => ({
  quoi: '',
  ville: '',
  page: 1,
  rubrique: [],
  etablissement: [],
  villes: [],
  focusQuoi: false,
  focusVille: false,
  autour: false,
  searching: false,
  opening: null,
  failure: null,
  listClosed: false,
  active: -1,
});

/** Where the entry reached in `before`'s list stands in `after`'s, -1 when it is gone. */
function sameEntry(before: RechercheState, after: RechercheState): number {
  const entry = before.active < 0 ? undefined : suggestionsShown(before)[before.active];
  if (!entry) return -1;
  const key = JSON.stringify(entry);
  return suggestionsShown(after).findIndex((other) => JSON.stringify(other) === key);
}

export class RechercheModel extends ScreenModel<RechercheState> {
  constructor(services: Services) {
    super(services, initialRechercheState());
  }

  /**
   * Every change is compared with the state before it: a new what text asks for activity then
   * establishment suggestions, a new city text for city suggestions. Focus changes ask nothing.
   */
  override setState(
    patch: Partial<RechercheState> | ((state: RechercheState) => Partial<RechercheState>),
  ): void {
    const previous = this.state;
    super.setState(patch);
    // A new text, focus or list leaves no entry reached, and opens the list put away.
    const next = this.state;
    if (
      next.quoi !== previous.quoi ||
      next.ville !== previous.ville ||
      next.focusQuoi !== previous.focusQuoi ||
      next.focusVille !== previous.focusVille ||
      next.rubrique !== previous.rubrique ||
      next.etablissement !== previous.etablissement ||
      next.villes !== previous.villes
    ) {
      const reopen = next.quoi !== previous.quoi || next.ville !== previous.ville;
      const focus =
        next.focusQuoi !== previous.focusQuoi || next.focusVille !== previous.focusVille;
      // A list that comes back anew (a late reply) keeps the entry reached if it still shows it.
      const reached = reopen || focus ? -1 : sameEntry(previous, next);
      super.setState({ active: reached, ...(reopen || focus ? { listClosed: false } : {}) });
    }
    if (this.state.quoi !== previous.quoi) {
      void this.autoCompleteRub();
      void this.autoCompleteEtab();
    }
    if (this.state.ville !== previous.ville) void this.autoCompleteVille();
  }

  setQuoi = (quoi: string): void => this.setState({ quoi });
  setVille = (ville: string): void => this.setState({ ville });

  onFocusQuoi = (): void => this.setState({ focusQuoi: true });
  onBlurQuoi = (): void => this.setState({ focusQuoi: false });
  onFocusVille = (): void => this.setState({ autour: true, focusVille: true });
  onBlurVille = (): void => this.setState({ autour: false, focusVille: false });
  /**
   * The city field loses the focus to the "Autour de moi" link (Tab in a browser): the link stays
   * while it holds the focus, so the focus does not fall to the page; it goes when the link loses
   * the focus in turn.
   */
  onBlurVilleToAutour = (): void => this.setState({ focusVille: false });
  onBlurAutour = (): void => {
    if (!this.state.focusVille) this.setState({ autour: false });
  };

  /** ArrowDown or ArrowUp in a field: the next entry of its list; a list put away opens again. */
  moveActive = (step: 1 | -1): void => {
    const opened = { ...this.state, listClosed: false };
    const count = suggestionsShown(opened).length;
    this.setState({ listClosed: false, active: nextActive(this.state.active, step, count) });
  };

  /** The entry reached by the arrows, if any. */
  activeSuggestion(): Suggestion | undefined {
    return this.state.active < 0 ? undefined : suggestionsShown(this.state)[this.state.active];
  }

  /** Enter in a field: picks the entry reached, as a touch on it would; false when none is. */
  pickActive = (): boolean => {
    const suggestion = this.activeSuggestion();
    if (!suggestion) return false;
    this.choose(suggestion);
    return true;
  };

  /** Escape in a field: puts its list away; false when nothing was shown. */
  closeList = (): boolean => {
    if (suggestionsShown(this.state).length === 0) return false;
    this.setState({ listClosed: true, active: -1 });
    return true;
  };

  /** A touch on an entry, or Enter on the one the arrows reached. */
  choose = (suggestion: Suggestion): void => {
    switch (suggestion.kind) {
      case 'city':
        this.setVille(suggestion.name);
        return;
      case 'activity':
        this.setQuoi(suggestion.name);
        return;
      case 'establishment':
        void this.redirectSheet(suggestion.name, suggestion.ville, suggestion.codeFirme);
    }
  };

  /** Each reply replaces its list when it arrives, in arrival order, stale or not. */
  autoCompleteRub(): Promise<void> {
    return this.attempt(async () => {
      const reply = await this.services.client.activitySuggestions(this.state.quoi);
      this.setState({ rubrique: readHits(reply) });
    });
  }

  autoCompleteEtab(): Promise<void> {
    return this.attempt(async () => {
      const reply = await this.services.client.establishmentSuggestions(this.state.quoi);
      this.setState({ etablissement: readHits(reply) });
    });
  }

  autoCompleteVille(): Promise<void> {
    return this.attempt(async () => {
      const reply = await this.services.client.citySuggestions(this.state.ville);
      this.setState({ villes: readTexts(reply) });
    });
  }

  /**
   * The keyboard's Enter or search key in either field: what "TROUVER" does, which is nothing
   * while the button is grey.
   */
  submitFromKeyboard = (): void => {
    if (canSubmit(this.state)) void this.submitHandler();
  };

  /** TROUVER: nothing while its search is under way. */
  submitHandler = (): Promise<void> => {
    if (this.state.searching) return Promise.resolve();
    this.setState({ page: 1 });
    return this.fetchData();
  };

  /**
   * Posts the search; a readable reply is only the condition for opening the listing, for the
   * texts posted (a repeat after a failure opens what was asked, whatever was typed since).
   */
  fetchData(): Promise<void> {
    const { quoi, ville, page } = this.state;
    this.setState({ failure: null });
    return this.attemptStep(
      async (client) => {
        this.setState({ searching: true });
        try {
          readHits(await client.search(quoi, ville, page));
        } finally {
          this.setState({ searching: false });
        }
        this.push('display', { quoi, ville, page });
      },
      (failure) => this.setState({ failure }),
    );
  }

  /** "Réessayer" under the failure's line: the failed step again, from its failed request. */
  retry = (): void => {
    const { failure } = this.state;
    if (!failure || this.state.searching || this.state.opening !== null) return;
    this.repeat('failure');
  };

  goToAutour = (): Promise<void> => {
    const { quoi } = this.state;
    if (quoi === '') return Promise.resolve();
    return ensureLocation(this.services.device, () => this.push('autour', { quoi }));
  };

  /**
   * The establishment shortcut: a name search without page, then every hit's photos from the
   * touched suggestion's firm code; the matching hit gets its logo and opens its sheet at once.
   * The suggestion waits until the sheet opens or the step ends; a failure before the sheet
   * opened is said (after it, the person has the sheet and the rest is the sheet's extras).
   */
  redirectSheet = (name: string, ville: string, codeFirme: string): Promise<void> => {
    if (this.state.opening !== null) return Promise.resolve();
    this.setState({ failure: null });
    let opened = false;
    return this.attemptStep(
      async (client) => {
        this.setState({ opening: codeFirme });
        try {
          const hits = readHits(await client.search(name, ville));
          await enrichShortcut(client, hits, codeFirme, (item) => {
            opened = true;
            this.setState({ opening: null });
            this.push('sheet', { item });
          });
        } finally {
          this.setState({ opening: null });
        }
      },
      (failure) => {
        if (!opened) this.setState({ failure });
      },
    );
  };
}
