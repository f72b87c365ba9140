import { expect, test } from '@playwright/test';

test('starts on the home scene, pushes and pops a scene, logs no error', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeVisible();
  await page.getByText('Accueil').click();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(problems).toEqual([]);
});
