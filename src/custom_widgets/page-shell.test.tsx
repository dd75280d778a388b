/*
 * Tests the back button, alone and inside two kinds of bar, and the scrolling page shell, each
 * opened as the second page of a real navigator. `openPage` puts a selected category in the shared
 * state, pushes the page and then renders the app, handing back the navigator and the category
 * provider for the tests to inspect or change. `Shell` draws with the module's shared
 * `controller`, so the page shell tests assign a new one before they open a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { VNode } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { categoriaComida, categoriaMercado } from '../../testing/fixtures/cliente';
import { CategoriaProvider } from '../brelo_plus/categoria-provider';
import { Categoria } from '../models/categoria';
import { MyApp } from '../my-app';
import { Navigator, type RouteTable } from '../platform/navigator';
import { NoticeCenter } from '../platform/notices';
import { ScrollController } from '../platform/scroll-controller';
import { SharedStateRoot, sharedEntry } from '../platform/shared-state';
import { BackButton } from './back-button';
import { FlatAppBar, PageShell } from './page-shell';

type Routes = { homeRoute: undefined; otherRoute: undefined };

/** Opens `page` as a second page over "homeRoute", with a selected category. */
function openPage(page: () => VNode) {
  const categoria = new CategoriaProvider();
  categoria.categoriaSeleccionada = Categoria.map(categoriaComida);
  const root = new SharedStateRoot([sharedEntry(CategoriaProvider, () => categoria)]);
  const table: RouteTable<Routes> = {
    homeRoute: () => <h1>homeRoute</h1>,
    otherRoute: page,
  };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  // Pushed before the first render, so the app starts with the second page on top and `pressBack`
  // has a page to close. The result of the push is not waited for.
  void navigator.pushNamed('otherRoute');
  render(<MyApp root={root} navigator={navigator} notices={new NoticeCenter()} />);
  return { navigator, categoria };
}

const pressBack = () => fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));

describe('the back button', () => {
  it.each([
    ['the page shell', (onBack?: () => void) => <Shell onBack={onBack} />],
    ['the flat bar', (onBack?: () => void) => <FlatAppBar onBack={onBack} title="Tarjetas" />],
    ['the button alone', (onBack?: () => void) => <BackButton onPressed={onBack} />],
  ])('of %s closes the page without an action of its own', (_, view) => {
    // Called without an argument, `view` passes an undefined action down to the button, which then
    // has to fall back to closing the page.
    const { navigator } = openPage(() => view());
    pressBack();
    expect(navigator.top.name).toBe('homeRoute');
  });

  it.each([
    ['the page shell', (onBack: () => void) => <Shell onBack={onBack} />],
    ['the flat bar', (onBack: () => void) => <FlatAppBar onBack={onBack} title="Tarjetas" />],
    ['the button alone', (onBack: () => void) => <BackButton onPressed={onBack} />],
  ])('of %s runs its own action and leaves the page open', (_, view) => {
    const onBack = vi.fn();
    const { navigator } = openPage(() => view(onBack));
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The route on top must not change: a given action replaces the closing of the page and does
    // not run in addition to it.
    expect(navigator.top.name).toBe('otherRoute');
  });
});

/**
 * Reads `controller` while rendering, not when it is defined, so it picks up the one the running
 * test has just assigned.
 */
function Shell(props: { onBack?: () => void; collapsedTitle?: boolean }) {
  return (
    <PageShell
      controller={controller}
      expandedHeight={110}
      onBack={props.onBack}
      title="Historial de Compras"
      collapsedTitle={props.collapsedTitle}
      flexibleSpace={<p>Fondo</p>}
      filler
    >
      <ul aria-label="Compras">
        <li>Compra 1</li>
      </ul>
    </PageShell>
  );
}

/**
 * Declared after `Shell` without harm, since the tests run once the whole module has been
 * evaluated.
 */
let controller = new ScrollController();

describe('the page shell', () => {
  it('draws the title as the page heading over the content, in the category colours', async () => {
    controller = new ScrollController();
    const { categoria } = openPage(() => <Shell />);
    const heading = screen.getByRole('heading', { level: 1, name: 'Historial de Compras' });
    const page = screen.getByRole('main');
    expect(page).toContainElement(heading);
    expect(screen.getByRole('list', { name: 'Compras' })).toBeInTheDocument();
    expect(screen.getByText('Fondo')).toBeInTheDocument();
    // The colours are inline custom properties on the page's root, so they are read from the
    // `main` element's own style.
    expect(page.style.getPropertyValue('--cp')).toBe('#b83a14ff');

    // Another category chosen while the page is open recolours it.
    await act(() => {
      // Assigning to the provider is the whole trigger: nothing is rendered again by hand, so the
      // new colour below proves that the open page watches the provider.
      categoria.categoriaSeleccionada = Categoria.map(categoriaMercado);
    });
    expect(page.style.getPropertyValue('--cp')).toBe('#1e7a4cff');
  });

  it('shows a collapsed-only title once the header has collapsed, beside the back arrow', async () => {
    controller = new ScrollController();
    openPage(() => <Shell collapsedTitle />);
    const scrollTo = (offset: number) =>
      act(() => {
        // Looked up at each scroll because the controller is created before the page is rendered.
        // The offset is set first, so that listeners woken by the event read the new one.
        const element = controller.element as HTMLElement;
        element.scrollTop = offset;
        fireEvent.scroll(element);
      });
    expect(screen.queryByText('Historial de Compras')).not.toBeInTheDocument();

    // The header goes from 110 to the bar's 56, so 110 - 56 = 54 is the first offset at which it
    // counts as collapsed.
    await scrollTo(54);
    const title = screen.getByText('Historial de Compras');
    // The expanded header carries the page's heading; the bar's copy is not a second one.
    expect(screen.queryByRole('heading', { name: 'Historial de Compras' })).toBeNull();
    // Sharing a `header` element with the back button shows that the title is in the bar and not
    // in the page's content.
    expect(title.closest('header')).toContainElement(screen.getByRole('button', { name: 'Atrás' }));
  });
});
