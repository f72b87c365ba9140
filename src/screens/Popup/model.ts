// The gallery viewer: its pages, read once from the listing, and its close, which pops the
// viewer once however many ways ask for it at once.

import type { RouteParams } from '../../kernel/routes';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { galleryPages } from './pages';

/** Said in place of the photos when the listing has none. */
export const NO_PHOTOS = 'Aucune photo pour cet établissement';

export interface PopupState {
  pages: string[];
}

export class PopupModel extends ScreenModel<PopupState> {
  private closed = false;

  constructor(services: Services, params: RouteParams['popup'] | undefined) {
    super(services, { pages: galleryPages(params?.item, services.settings.siteHost) });
  }

  /**
   * The close button, the system back request and, in a browser, Escape all end here; on the
   * web the modal also answers Escape itself, so a second request must not pop the sheet below.
   */
  close = (): void => {
    if (this.closed) return;
    this.closed = true;
    this.pop();
  };
}
