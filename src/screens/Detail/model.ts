// The detail scene makes no requests and holds no state: it only dials, opens addresses and pops.

import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { openAddress, openWebsite } from '../../device/opening';
import { dialQuietly } from '../../device/dialling';

export class DetailModel extends ScreenModel<Record<string, never>> {
  constructor(services: Services) {
    super(services, {});
  }

  get siteHost(): string {
    return this.services.settings.siteHost;
  }

  /** Dials with the prompt flag off and the skip-check flag on; failures go to the console. */
  dial = (number: string): void => dialQuietly(this.services.device, number);

  openWebsite = (site: string): void => {
    void openWebsite(this.services.device, site);
  };

  /** A documentation tile's address, opened unchanged through the safe opener. */
  openAddress = (address: string): void => {
    void openAddress(this.services.device, address);
  };

  back = (): void => this.pop();
}
