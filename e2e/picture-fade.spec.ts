import { expect, test } from '@playwright/test';
import { openFromHost, resetStandin } from './support';

/*
 * A picture that fades in as it loads, in a row that the browser then skips (its group
 * scrolled far out of view, `content-visibility`), still ends its fade: the browser neither
 * keeps it running where nothing is drawn nor goes over it on every frame after.
 */

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

test('a picture whose row is skipped mid-fade ends its fade', async ({ page }) => {
  // The first product picture of the results that loads where it is drawn: two frames on, its
  // fade under way, its group is skipped as one far out of view is.
  await page.addInitScript(() => {
    const onLoad = (event: Event) => {
      const picture = event.target;
      if (!(picture instanceof HTMLImageElement)) return;
      const group = picture.closest<HTMLElement>('[data-route="searchPageRoute"] li[role="none"]');
      if (!group || !picture.checkVisibility({ contentVisibilityAuto: true })) return;
      if (!/fade/.test(picture.className)) return;
      document.removeEventListener('load', onLoad, true);
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          picture.dataset.skipped = '';
          group.style.contentVisibility = 'hidden';
        }),
      );
    };
    document.addEventListener('load', onLoad, true);
  });
  await openFromHost(page);
  await page.getByRole('button', { name: 'Buscar', exact: true }).first().tap();
  await page.getByRole('searchbox', { name: 'Ingresa tu búsqueda' }).fill('fruta');
  await expect(page.getByRole('heading', { name: 'Productos' })).toBeVisible();

  const skipped = page.locator('img[data-skipped]');
  await expect(skipped).toHaveCount(1);
  await expect(skipped).not.toHaveClass(/fade/);
});
