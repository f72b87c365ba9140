// The result scene: the second page of a search, each listing with its logo, shown only once
// every logo is known.

import type { StepFailure } from '../../kernel/failure';
import type { RouteParams } from '../../kernel/routes';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { readHits, type Hit } from '../../client/documents';
import { enrichLogos } from '../../client/enrichment';

export interface ResultState {
  quoi: string;
  ville: string;
  table: Hit[];
  /** The page has arrived and every logo is known: the cards, or the empty line, show. */
  shown: boolean;
  /** The page failed: said in place of the cards, with a way to ask again. */
  failure: StepFailure | null;
}

export class ResultModel extends ScreenModel<ResultState> {
  constructor(services: Services, params: RouteParams['result']) {
    super(services, {
      quoi: params.quoi,
      ville: params.ville,
      table: [],
      shown: false,
      failure: null,
    });
  }

  protected onStart(): void {
    void this.fetchData();
  }

  fetchData(): Promise<void> {
    return this.attemptStep(
      async (client) => {
        const table = [
          ...this.state.table,
          ...readHits(await client.search(this.state.quoi, this.state.ville, 2)),
        ];
        await enrichLogos(client, table);
        this.setState({ table, shown: true });
      },
      (failure) => this.setState({ failure }),
    );
  }

  retry = (): void => this.repeat('failure');
}
