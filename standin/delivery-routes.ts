import { OrderBook } from './order-book';
import { Router } from './router';
import { registerAccount } from './routes/account';
import { registerCardVault } from './routes/card-vault';
import { registerPaymentIcons } from './routes/payment-icons';
import { registerCatalogue } from './routes/catalogue';
import { registerCore } from './routes/core';
import { registerGeocoder } from './routes/geocoder';
import { registerPictures } from './routes/pictures';
import { registerServiceArea } from './routes/service-area';

/**
 * The delivery server's whole REST contract: every route module on one router. The order lists
 * show the orders of `orderBook`, which the socket side of the same stand-in fills.
 */
export function createStandinRouter(orderBook = new OrderBook()): Router {
  const router = new Router();
  registerCore(router);
  registerCardVault(router);
  registerPaymentIcons(router);
  registerCatalogue(router);
  registerAccount(router, orderBook);
  registerServiceArea(router);
  registerGeocoder(router);
  registerPictures(router);
  return router;
}
