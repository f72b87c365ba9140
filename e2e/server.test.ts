/*
 * Checks the service from inside a loaded page, where the browser's own rules on origins, pictures
 * and layout apply. Two of the tests run a function in the page and get back only plain values
 * (widths, a total, statuses), since nothing else crosses well to the test process. The last one
 * asks the service for a banner address and then opens it as a page of its own.
 */
import { expect, test } from '@playwright/test';

import { ownText } from './helpers/faults';

// The local service in a real browser: the app and the site's pictures on one origin, scripts
// reachable from a page of another origin, banner pages drawn at their 300 by 250 size.

test('serves the app, its deep addresses and the site pictures from one origin', async ({
  page,
}) => {
  // No such page exists in the app's name: the home screen's greeting shows that an unknown path
  // is answered with the app itself.
  await page.goto('/some/deep/address');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  const sizes = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<number>((done) => {
        // Both outcomes resolve, a failed picture as width 0, so one missing file can't reject the
        // whole Promise.all or leave it waiting.
        const image = new Image();
        image.onload = () => done(image.naturalWidth);
        image.onerror = () => done(0);
        image.src = src;
      });
    return Promise.all(
      [
        '/pubs/logos/L10001.png',
        '/pubs/photos/PH10001.png',
        '/trouver/images/cr/patio.jpg',
        '/pubs/photos/PH10006.png',
      ].map(load),
    );
  });
  expect(sizes.slice(0, 3).every((width) => width > 0)).toBe(true);
  expect(sizes[3]).toBe(0);
});

test('answers a page of another origin: posts, probes and arms faults', async ({
  page,
  baseURL,
}) => {
  // 127.0.0.1 and localhost are two origins on the same service.
  await page.goto(baseURL!.replace('localhost', '127.0.0.1') + '/pubs/vignettes/mirvalo-pro.html');
  const ville = ownText('e2e-server');
  const result = await page.evaluate(
    async ({ service, ville }) => {
      const form = new FormData();
      form.append('quoi', 'pharmacie');
      form.append('ville', 'Casablanca');
      const reply = await (
        await fetch(`${service}/last.php`, { method: 'POST', body: form })
      ).json();
      // Across origins, fetch rejects unless the reply carries the headers that allow it, so
      // reading 404 here shows that error replies carry them too.
      const probe = await fetch(`${service}/pubs/photos/PH10006.png`);
      // The JSON content type makes the browser send an OPTIONS request first, which the form post
      // above does not need. Nothing asks for /villes.php afterwards, so the 200 expected below is
      // the answer to the arming and not the fault's 500.
      const armed = await fetch(`${service}/__faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          path: '/villes.php',
          mode: '500',
          when: { ville },
          times: 1,
        }),
      });
      return { total: reply.hits.total.value, probe: probe.status, armed: armed.status };
    },
    { service: baseURL!, ville },
  );
  expect(result).toEqual({ total: 28, probe: 404, armed: 200 });
});

test('draws a banner page to its 300 by 250 frame', async ({ page, request }) => {
  const addresses: string[] = await (
    await request.post('/vignette_appli.php', { multipart: { quoi: 'hôtel', ville: 'Marrakech' } })
  ).json();
  // The window takes the frame's size before the page loads, so the banner is laid out from the
  // start as it would be in its frame.
  await page.setViewportSize({ width: 300, height: 250 });
  await page.goto(addresses[0]);
  await expect(page.getByText('Publicité')).toBeVisible();
  const box = await page.locator('.ad').boundingBox();
  expect(box).toMatchObject({ width: 300, height: 250 });
  await page.screenshot({ path: 'test-results/server-banner.png' });
});
