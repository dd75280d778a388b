import { expect, test, type Locator, type Page } from '@playwright/test';
import { openFromHost, resetStandin } from './support';

/*
 * The long lists (a section's stores, the search results, the month's history, the saved
 * addresses) draw only what is near the view, and none of their rows is a scroll container:
 * each one would be composited again on every frame of a scroll. What is out of view stays
 * in the accessibility tree.
 */

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

const LISTS: [string, (page: Page) => Promise<Locator>][] = [
  [
    "a section's stores",
    async (page) => {
      await page
        .getByRole('region', { name: 'Mercados de Quito', exact: true })
        .getByRole('button', { name: 'Ver todo: Mercados de Quito' })
        .tap();
      return page.locator('[data-route="moreSectionRoute"] ul').first();
    },
  ],
  [
    'the search results',
    async (page) => {
      await page.getByRole('button', { name: 'Buscar', exact: true }).first().tap();
      await page.getByRole('searchbox', { name: 'Ingresa tu búsqueda' }).fill('fruta');
      await expect(page.getByRole('heading', { name: 'Productos' })).toBeVisible();
      return page.locator('[data-route="searchPageRoute"] ul').last();
    },
  ],
  [
    "the month's history",
    async (page) => {
      await page.getByRole('tab', { name: /^Mis compras/ }).tap();
      const panel = page.getByRole('tabpanel', { name: /^Mis compras/ });
      await expect(panel.getByRole('heading', { name: 'Mis compras' })).toBeInViewport();
      await expect(panel.getByRole('button', { name: /Orden # 1045/ })).toBeVisible();
      // Not what is tested: a tap while the tab still slides in may land on its moving header.
      await panel.getByRole('button', { name: 'Ver Historial' }).dispatchEvent('click');
      return page.getByRole('list', { name: 'Compras del mes' });
    },
  ],
  [
    'the saved addresses',
    async (page) => {
      await page.getByRole('button', { name: /^Dirección de entrega: / }).tap();
      return page.getByRole('list', { name: 'Direcciones guardadas' });
    },
  ],
];

/** The elements inside the list's rows that are scroll containers, as "tag.class". */
const scrollContainers = (list: Locator) =>
  list.evaluate((ul) =>
    [...ul.querySelectorAll(':scope > li *')]
      .filter((element) => {
        if (element instanceof SVGElement) return false;
        const { overflowX, overflowY } = getComputedStyle(element);
        return [overflowX, overflowY].some((value) => ['hidden', 'auto', 'scroll'].includes(value));
      })
      .map((element) => `${element.tagName.toLowerCase()}.${element.className}`),
  );

/** The names of the accessibility tree's nodes, as the browser's tree holds them. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.map((node) => String(node.name?.value ?? ''));
}

for (const [name, open] of LISTS) {
  test(`${name}: the rows hold no scroll container, and those out of view are still read`, async ({
    page,
  }) => {
    await openFromHost(page);
    const list = await open(page);
    const rows = list.locator(':scope > li');
    await expect(rows.first()).toBeVisible();
    expect(await scrollContainers(list)).toEqual([]);

    // The last row drawn, below the view in the longer lists, is in the tree with its text.
    const texts = await rows.evaluateAll((items) =>
      items.map((item) => (item.textContent ?? '').trim()).filter(Boolean),
    );
    const text = (texts.at(-1) ?? '').slice(0, 12);
    expect(text).not.toBe('');
    await expect
      .poll(async () => (await accessibleNames(page)).some((name) => name.includes(text)))
      .toBe(true);
  });
}

/**
 * The roles that Chromium's accessibility tree gives the list's own items: its children, and
 * those of the nodes without a role of their own that it leaves out of the tree.
 */
async function itemRoles(page: Page, list: Locator): Promise<string[]> {
  type AXNode = {
    nodeId: string;
    ignored: boolean;
    role?: { value?: unknown };
    childIds?: string[];
    backendDOMNodeId?: number;
  };
  const cdp = await page.context().newCDPSession(page);
  await list.evaluate((ul) => ul.setAttribute('data-probed', ''));
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-probed]',
  });
  const { node } = await cdp.send('DOM.describeNode', { nodeId });
  await list.evaluate((ul) => ul.removeAttribute('data-probed'));
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((axNode) => [axNode.nodeId, axNode]));
  const own = nodes.find((axNode) => axNode.backendDOMNodeId === node.backendNodeId);
  expect(own?.role?.value).toBe('list');
  const roles: string[] = [];
  const visit = (id: string) => {
    const child = byId.get(id);
    if (!child) return;
    if (child.ignored) child.childIds?.forEach(visit);
    else roles.push(String(child.role?.value));
  };
  own?.childIds?.forEach(visit);
  return roles;
}

// The paged lists, with the rows of their page: a page of rows is one box that the browser
// skips while it is out of view, not each row, and the rows are still read as the list's own
// items.
const PAGED: [string, (page: Page) => Promise<Locator>, number][] = [
  ...LISTS.slice(0, 3).map(([name, open]): [string, (page: Page) => Promise<Locator>, number] => [
    name,
    open,
    10,
  ]),
  [
    "a characteristic's products",
    async (page) => {
      await page
        .getByRole('region', { name: 'Mercados de Quito', exact: true })
        .getByRole('button', { name: 'Mercado Iñaquito', exact: true })
        .tap();
      await page
        .getByRole('region', { name: 'Verduras' })
        .getByRole('button', { name: 'Ver todo' })
        .tap();
      const more = page.locator('[data-route="ProductsSectionsMorePage"]');
      await expect(more.getByRole('button', { name: 'Brócoli' })).toBeVisible();
      return more.getByRole('list').filter({ has: page.getByRole('button', { name: 'Brócoli' }) });
    },
    12,
  ],
];

for (const [name, open, pageRows] of PAGED) {
  test(`${name}: the browser skips a page of rows at a time, each row read as an item of the list`, async ({
    page,
  }) => {
    await openFromHost(page);
    const list = await open(page);
    await expect(list.locator('li').first()).toBeVisible();

    const roles = await itemRoles(page, list);
    expect(roles.length).toBeGreaterThan(1);
    expect(new Set(roles)).toEqual(new Set(['listitem']));
    const skipped = await list.evaluate(
      (ul) =>
        [...ul.querySelectorAll('*')].filter(
          (element) => getComputedStyle(element).contentVisibility === 'auto',
        ).length,
    );
    expect(skipped).toBe(Math.ceil(roles.length / pageRows));
  });
}
