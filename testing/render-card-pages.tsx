import { render } from '@testing-library/preact';
import { CategoriaProvider } from '../src/brelo_plus/categoria-provider';
import { User } from '../src/models/user';
import { AddCardPage } from '../src/modules/credit_cards/pages/add-card-page';
import { CreditCardsPage } from '../src/modules/credit_cards/pages/credit-cards-page';
import { CreditCardsProvider } from '../src/modules/credit_cards/provider/credit-cards-provider';
import { MyApp } from '../src/my-app';
import { PaymentMethodPage } from '../src/pedidos/pages/formas_pago/payment-method-page';
import { ServiceProvider } from '../src/pedidos/providers/service-provider';
import { Navigator, type RouteTable } from '../src/platform/navigator';
import { sharedEntry, SharedStateRoot } from '../src/platform/shared-state';
import { crearServiceProvider } from './fake-catalogue';
import type { FakeReply, SentRequest } from './fake-fetch';
import { fakeVault } from './fake-vault';

/** The client of the card pages' tests, as the stand-in vault knows it. */
export const CLIENTE_TARJETAS = new User({
  idUsuario: 1021,
  imei: '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93',
  auth: 'token-1021',
  nombres: 'María Fernanda',
  apellidos: 'Andrade Salazar',
  celular: '0991234567',
  correo: 'mf.andrade@example.com',
});

type CardRoutes = {
  homeRoute: undefined;
  routeSelectPaymentMethod: { idSucursal: number } | undefined;
  newPageTarjeta: { verifyIdentification: boolean } | undefined;
  addCardPage: undefined;
};

/**
 * The card pages and the payment method page on the module's root view, over the stand-in's
 * card vault behind the fetch fake and the catalogue fake; the home page stands for the page
 * that opens them.
 */
export function renderCardPages(
  options: {
    override?: (request: SentRequest, path: string) => FakeReply | undefined;
    user?: User | null;
  } = {},
) {
  const vault = fakeVault(options.override);
  const cards = new CreditCardsProvider({ newController: vault.newController });
  const categoria = new CategoriaProvider();
  categoria.user = options.user === undefined ? CLIENTE_TARJETAS : options.user;
  const catalogue = crearServiceProvider();
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(ServiceProvider, () => catalogue.service),
    sharedEntry(CreditCardsProvider, () => cards),
  ]);
  const table: RouteTable<CardRoutes> = {
    homeRoute: () => <h1>Mi pedido</h1>,
    routeSelectPaymentMethod: PaymentMethodPage,
    newPageTarjeta: CreditCardsPage,
    addCardPage: AddCardPage,
  };
  const navigator = new Navigator<CardRoutes>(table, { initialRoute: 'homeRoute' });
  // Toasts go to the module's own notice center, which the root view draws.
  const view = render(<MyApp root={root} navigator={navigator} />);
  return { ...view, ...vault, cards, categoria, catalogue, navigator, root };
}
