import { describe, expect, it } from 'vitest';
import { createStandinRouter } from '../delivery-routes';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('the stand-in product pictures', () => {
  it.each([
    'files/archivos/productos/grande/encebollado_g.jpg',
    'files/archivos/productos/pequeno/bolon_p.jpg',
  ])('draws %s as a PNG', async (path) => {
    const handler = createStandinRouter().find('GET', path);
    expect(handler).toBeDefined();
    const reply = await handler!({
      method: 'GET',
      path,
      query: {},
      headers: {},
      rawBody: '',
      body: {},
    });
    expect(reply).toMatchObject({ status: 200, contentType: 'image/png' });
    // The empty fallback makes a reply without bytes fail the comparison below.
    const bytes = 'bytes' in reply ? [...reply.bytes.slice(0, 4)] : [];
    expect(bytes).toEqual(PNG_SIGNATURE);
  });

  it('serves no picture the catalogue does not name', () => {
    expect(
      createStandinRouter().find('GET', 'files/archivos/productos/grande/otro.jpg'),
    ).toBeUndefined();
  });
});
