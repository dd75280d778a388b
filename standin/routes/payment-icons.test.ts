// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { formasPago } from '../../testing/fixtures/formas-pago';
import { Router } from '../router';
import { registerPaymentIcons } from './payment-icons';

/**
 * Only the first four bytes are compared, which shows the format without fixing the drawing
 * itself.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('the payment-form icons', () => {
  it('draws a PNG for every icon the sample payment forms name', async () => {
    const router = new Router();
    registerPaymentIcons(router);
    for (const forma of formasPago) {
      // The handler is looked up and called directly, so no server is needed.
      const handler = router.find('GET', `files/brelo/uploads/iconFormaPago/${forma.icono}`);
      expect(handler, forma.icono).toBeDefined();
      const reply = await handler!({
        method: 'GET',
        path: '',
        query: {},
        headers: {},
        rawBody: '',
        body: null,
      });
      expect(reply).toMatchObject({ status: 200, contentType: 'image/png' });
      // A reply without `bytes` makes the left side false, which fails the comparison.
      expect('bytes' in reply && [...reply.bytes.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    }
  });
});
