/*
 * Pins the exact addresses that the builders join from a site, a firm code and listing fields.
 * Every expected address is spelled out after the host, so a change to a folder, prefix or
 * extension shows up here.
 */
import { photoAddress, siteAddresses } from './addresses';

const SITE = 'https://site.test';

describe('site addresses', () => {
  it('builds the logo, probe, fallback and catalogue addresses from the firm code', () => {
    expect(siteAddresses.logo(SITE, '123')).toBe(`${SITE}/pubs/logos/L123.png`);
    expect(siteAddresses.proPhoto(SITE, '123')).toBe(`${SITE}/pubs/photos/PH123.png`);
    expect(siteAddresses.fallbackPicture(SITE)).toBe(
      `${SITE}/trouver/media/images/result_search/H53.png`,
    );
    expect(siteAddresses.catalogue(SITE, '123')).toBe(`${SITE}/pubs/catalogues/C123`);
  });

  // The replacement is by position, not by prefix: "XYMA12MA" becomes "XYL12MA", and "XY123" holds
  // no "MA", so it gets no "L" at all.
  it.each([
    ['MA123', `${SITE}/pubs/logos/L123.png`],
    ['XY123', `${SITE}/pubs/logos/XY123.png`],
    ['XYMA12MA', `${SITE}/pubs/logos/XYL12MA.png`],
  ])('detail logo of %s replaces the first "MA" only', (code, address) => {
    expect(siteAddresses.detailLogo(SITE, code)).toBe(address);
  });

  it('joins the business page unescaped, blanks and accents included', () => {
    expect(
      siteAddresses.businessPage(SITE, {
        rs_comp_slug: 'pharmacie-el-fath',
        code_firme: 'MA42',
        ville: 'Fès Médina',
      }),
    ).toBe(`${SITE}/annonceur/pharmacie-el-fath/42/Fès Médina.php`);
  });

  // The text "0" counts as set while the number 0 does not. Only the first folder carries the firm
  // code.
  it.each([
    [1, `${SITE}/pubs/PL/42/a.jpg`],
    ['0', `${SITE}/pubs/PL/42/a.jpg`],
    [0, `${SITE}/trouver/images/cr/a.jpg`],
    [undefined, `${SITE}/trouver/images/cr/a.jpg`],
  ])('photo folder for pl %j', (pl, address) => {
    expect(photoAddress(SITE, { pl, code_firme: 'MA42' }, 'a.jpg')).toBe(address);
  });
});
