// What the detail page shows for a listing: an advertiser's full page, or any other listing's
// address and main phone line. Every field goes through the safe readers.

import { siteAddresses } from '../../client/addresses';
import { isAdvertiser, type Listing } from '../../client/documents';
import { isSet, list, record, text } from '../../client/values';
import { activityLinks } from '../../components/activities.rules';
import { hasDocumentation } from '../../components/DocumentationTiles.rules';

export type LineGlyph = 'location' | 'phone' | 'fax' | 'web';

export interface ContactLine {
  key: 'adresse' | 'tel1' | 'tel2' | 'fax' | 'site_web';
  glyph: LineGlyph;
  value: string;
  /** What a touch does: nothing, dial the value, or open it as a website. */
  action: 'none' | 'dial' | 'website';
}

export interface AdvertiserPage {
  kind: 'advertiser';
  /** Null when the listing has no firm code to name a logo by. */
  logo: string | null;
  presentation: string;
  /** "Demander un devis" / "Envoyer un message", shown only for a listing that takes e-mail. */
  buttonPair: boolean;
  contacts: ContactLine[];
  activities: string[];
  /** Whether the "Documentation" heading shows; its tiles come from the sheet's rule. */
  documentation: boolean;
  prestations: string[];
}

export interface OtherPage {
  kind: 'other';
  contacts: ContactLine[];
}

export type DetailPage = AdvertiserPage | OtherPage;

/** The page's own logo rule: `code_firme` with its first "MA" made "L". */
export function detailLogo(site: string, listing: Listing): string | null {
  return text(listing.code_firme) === ''
    ? null
    : siteAddresses.detailLogo(site, listing.code_firme);
}

/** The sheet's documentation condition, widened by the two flags that add no tile. */
export function showsDocumentation(listing: Listing): boolean {
  return hasDocumentation(listing) || isSet(listing.plus_info) || isSet(listing.page);
}

function line(
  listing: Listing,
  key: ContactLine['key'],
  glyph: LineGlyph,
  action: ContactLine['action'],
): ContactLine[] {
  if (!isSet(listing[key])) return [];
  // Outer blanks of a street would show as a gap before it; numbers and sites go as sent.
  const value = key === 'adresse' ? text(listing[key]).trim() : text(listing[key]);
  return [{ key, glyph, value, action }];
}

export function detailPage(listing: Listing, site: string): DetailPage {
  if (!isAdvertiser(listing)) {
    return {
      kind: 'other',
      contacts: [
        ...line(listing, 'adresse', 'location', 'none'),
        ...line(listing, 'tel1', 'phone', 'dial'),
      ],
    };
  }
  return {
    kind: 'advertiser',
    logo: detailLogo(site, listing),
    presentation: text(listing.module_logo),
    buttonPair: isSet(listing.mail),
    contacts: [
      ...line(listing, 'adresse', 'location', 'none'),
      ...line(listing, 'tel1', 'phone', 'dial'),
      ...line(listing, 'tel2', 'phone', 'dial'),
      ...line(listing, 'fax', 'fax', 'dial'),
      ...line(listing, 'site_web', 'web', 'website'),
    ],
    activities: activityLinks(listing).map((link) => link.label),
    documentation: showsDocumentation(listing),
    prestations: list(listing.prestations).map((element) => text(record(element).prestation)),
  };
}
