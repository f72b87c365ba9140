// Every review of a business, as the sheet handed them over: read once from the route's record,
// never changed. The only operation is the way back.

import type { Review } from '../../client/documents';
import { list, text } from '../../client/values';
import type { RouteParams } from '../../kernel/routes';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';

export interface AvisState {
  name: string;
  reviews: Review[];
  site: string;
}

export class AvisModel extends ScreenModel<AvisState> {
  constructor(services: Services, params: RouteParams['avis'] | undefined) {
    super(services, {
      name: text(params?.rs_comp),
      reviews: list<Review>(params?.reviews),
      site: services.settings.siteHost,
    });
  }
}
