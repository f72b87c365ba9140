// Opening outside addresses. Addresses that come from the directory (websites, documentation,
// social links) are outside input: only http: and https: addresses are opened.

import type { DevicePorts } from './types';

const WEB_SCHEME = /^https?:\/\//i;

/** Whether an outside address may be opened or framed: an http: or https: address, nothing else. */
export function isWebAddress(address: string): boolean {
  // Control characters are refused outright: browsers drop some of them while parsing a scheme.
  for (let i = 0; i < address.length; i++) if (address.charCodeAt(i) < 0x20) return false;
  return WEB_SCHEME.test(address);
}

/** Opens an outside address unchanged; failures and refused schemes go to the console only. */
export async function openAddress(ports: DevicePorts, address: string): Promise<void> {
  try {
    if (!isWebAddress(address)) throw new Error(`Adresse refusée\u00a0: ${address}`);
    await ports.urls.open(address);
  } catch (error) {
    ports.console.error("Couldn't load page", error);
  }
}

/** The website rule: a text holding "https://" opens unchanged, any other gets "https://" in front. */
export function websiteAddress(site: string): string {
  return site.includes('https://') ? site : `https://${site}`;
}

export function openWebsite(ports: DevicePorts, site: string): Promise<void> {
  return openAddress(ports, websiteAddress(site));
}
