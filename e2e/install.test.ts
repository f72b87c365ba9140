// The web build can be installed: its page names a manifest with the app's name and colours and
// two icons that load at their sizes, and nothing is cached on the side.

import { expect, test } from '@playwright/test';

const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

test('the page links a manifest whose icons load, and registers no service worker', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#000F5A');

  const reply = await request.get(href!);
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({
    name: 'Mirvalo',
    short_name: 'Mirvalo',
    start_url: '/',
    display: 'standalone',
    theme_color: '#000F5A',
    background_color: '#000F5A',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  expect(icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
  for (const icon of icons) {
    const file = await request.get(icon.src);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type']).toBe('image/png');
    expect(
      pngSize(await file.body())
        .map(String)
        .join('x'),
    ).toBe(icon.sizes);
  }

  // The client stores nothing: no worker, no cache.
  const stored = await page.evaluate(async () => ({
    workers: (await navigator.serviceWorker?.getRegistrations())?.length ?? 0,
    caches: typeof caches === 'undefined' ? 0 : (await caches.keys()).length,
  }));
  expect(stored).toEqual({ workers: 0, caches: 0 });
});
