import { expect, test } from '@playwright/test';
import { openFromHost, resetStandin } from './support';

test("the shared layer's and the main page's code are marked to be compiled as they load", async ({
  page,
  request,
}) => {
  await resetStandin(request);
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    const file = new URL(response.url()).pathname.split('/').pop() ?? '';
    const chunk = /^(shared-layer|main-page|start-up)-[\w-]+\.js$/.exec(file)?.[1];
    if (chunk) scripts.set(chunk, response.text());
  });
  await openFromHost(page);
  await expect(
    page.getByRole('list', { name: 'Secciones' }).getByRole('heading', { level: 2 }).first(),
  ).toBeVisible();
  const firstLines = await Promise.all(
    ['shared-layer', 'main-page', 'start-up'].map(async (chunk) => {
      const code = await scripts.get(chunk);
      return code?.split('\n', 1)[0];
    }),
  );
  // The start-up chunk runs at once: it is compiled as it runs, within its size budget.
  expect(firstLines.map((line) => line === '//# allFunctionsCalledOnLoad')).toEqual([
    true,
    true,
    false,
  ]);
});
