import { Router } from './router';
import { registerAccount } from './routes/account';
import { registerCardVault } from './routes/card-vault';
import { registerPaymentIcons } from './routes/payment-icons';
import { registerCatalogue } from './routes/catalogue';
import { registerCore } from './routes/core';
import { registerGeocoder } from './routes/geocoder';
import { registerPictures } from './routes/pictures';
import { registerServiceArea } from './routes/service-area';

/** The delivery server's whole REST contract: every route module on one router. */
export function createStandinRouter(): Router {
  const router = new Router();
  registerCore(router);
  registerCardVault(router);
  registerPaymentIcons(router);
  registerCatalogue(router);
  registerAccount(router);
  registerServiceArea(router);
  registerGeocoder(router);
  registerPictures(router);
  return router;
}
