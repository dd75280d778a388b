import { RequestFields } from '../standin/routes/request-fields';
import { CardVault } from '../standin/routes/card-vault';
import type { StandinReply } from '../standin/router';
import { TarjetasController } from '../src/modules/credit_cards/controller/tarjetas-controller';
import { FakeFetch, type FakeReply, type SentRequest } from './fake-fetch';
import { testApi } from './rest-harness';

const ROUTES: Record<string, (vault: CardVault, f: RequestFields) => StandinReply> = {
  'POST x/describ/solicitar-token/': (vault, f) => vault.solicitarToken(f),
  'POST x/describ/listar-car/': (vault, f) => vault.listar(f),
  'POST x/describ/registrar-car/': (vault, f) => vault.registrar(f),
  'DELETE x/describ/eliminar-car/': (vault, f) => vault.eliminar(f),
};

function toFakeReply(reply: StandinReply): FakeReply {
  if ('bytes' in reply)
    return { status: reply.status, body: new TextDecoder().decode(reply.bytes) };
  if ('text' in reply) return { status: reply.status, body: reply.text };
  return { status: reply.status, body: JSON.stringify(reply.json) };
}

/**
 * The stand-in's card vault behind the fetch fake, for view tests: signatures, tokens and codes
 * are checked as the stand-in checks them. `override` answers a request first when it gives a
 * reply (a fault of the test's choosing).
 */
export function fakeVault(
  override?: (request: SentRequest, path: string) => FakeReply | undefined,
) {
  const vault = new CardVault();
  const fake = new FakeFetch((request) => {
    const path = new URL(request.url).pathname.replace(/^\/+/, '');
    const planned = override?.(request, path);
    if (planned) return planned;
    const body =
      request.method === 'DELETE'
        ? Object.fromEntries(new URLSearchParams(request.body))
        : (JSON.parse(request.body) as unknown);
    const route = ROUTES[`${request.method} ${path}`];
    if (!route) return { status: 404, body: { en: -1, m: 'Ruta no encontrada' } };
    return toFakeReply(route(vault, new RequestFields(body)));
  });
  const api = testApi({ fetch: fake.fetch });
  const paths = () => fake.requests.map((r) => new URL(r.url).pathname.replace(/^\/+/, ''));
  return { vault, fake, paths, newController: () => new TarjetasController({ api }) };
}
