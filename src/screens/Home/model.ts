// The home screen: greets, opens the search screen, and leads each category through the
// location gate. Its only state is the lit page dot.

import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { ensureLocation } from '../../device/location';
import type { CategoryTarget, HomeCategory } from './categories';
import { HOME_PAGES } from './categories';
import { carouselPage, type CarouselScroll } from './Home.rules';

export interface HomeState {
  activePage: number;
}

/** A scroll event as the toolkit delivers it; its scroll data may be missing. */
export interface CarouselScrollEvent {
  nativeEvent?: CarouselScroll | null;
}

export class HomeModel extends ScreenModel<HomeState> {
  constructor(services: Services) {
    super(services, { activePage: 0 });
  }

  /** Lights the dot of the page the carousel shows; an unchanged page notifies nobody. */
  updateActivePage = (event: CarouselScrollEvent | null | undefined): void => {
    const index = carouselPage(event?.nativeEvent ?? undefined, HOME_PAGES.length);
    if (index === undefined || index === this.state.activePage) return;
    this.setState({ activePage: index });
  };

  goToRecherche = (): void => {
    this.push('recherche');
  };

  goToCategory = (category: HomeCategory): Promise<void> =>
    ensureLocation(this.services.device, () => this.open(category.target));

  private open(target: CategoryTarget): void {
    if (target.key === 'garde') this.push('garde');
    else this.push('autour', target.params);
  }
}
