// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../../../testing/log-capture';
import { useLoopbackStandin } from '../../../../testing/loopback-standin';
import { firstReport, recorder, testApi } from '../../../../testing/rest-harness';
import {
  CODIGO_NO_VALIDO,
  FIRMA_NO_VALIDA,
  TARJETA_ELIMINADA,
  TARJETA_REGISTRADA,
  TOKEN_NO_VALIDO,
} from '../../../../standin/routes/card-vault';
import type { Tarjeta } from '../../../models/tarjeta';
import { Token } from '../../../models/token';
import { User } from '../../../models/user';
import { TarjetasController } from './tarjetas-controller';

const standin = useLoopbackStandin();
const cliente = new User({
  idUsuario: 1021,
  imei: '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93',
  nombres: 'María Fernanda',
  apellidos: 'Andrade Salazar',
  celular: '0991234567',
  correo: 'mf.andrade@example.com',
});

beforeEach(() => {
  captureLog();
});

const controller = () =>
  new TarjetasController({ api: testApi({ generalLink: standin.apiUrl() }) });

async function token(user = cliente): Promise<Token> {
  const [code, payload] = await firstReport<[number, Token | string]>((report) => {
    void controller().obtenerTKReg(user, report);
  });
  expect(code).toBe(1);
  return payload as Token;
}

async function listar(): Promise<Tarjeta[]> {
  const t = await token();
  const [, list] = await firstReport<[1, Tarjeta[]]>((report) => {
    void controller().obtenerTarjetas(cliente, t.con, report);
  });
  return list;
}

async function registrar(cvv: string, tweak: (t: Token) => Token = (t) => t) {
  const t = await token();
  const c = controller();
  const { calls, callback } = recorder<[number, string]>();
  await c.registrarTarjeta(
    cliente,
    t.con,
    {
      verificationCode: c.generarCodigo(tweak(t), cvv),
      number: '4111  1111  1111  1111',
      expirationMonth: '12',
      expirationYear: '29',
      phoneNumber: '+593991234567',
      cardHolder: 'MARIA ANDRADE',
    },
    callback,
  );
  return calls;
}

describe('TarjetasController against the stand-in vault', () => {
  it('issues a token whose numbers pass 2^53 and are read exactly', async () => {
    const t = await token();
    expect(t.mul !== null && t.mul > 2n ** 53n).toBe(true);
    expect(t.sum !== null && t.sum > 2n ** 53n).toBe(true);
  });

  it('registers a card whose code decodes with the issued token, lists it, and deletes it', async () => {
    expect((await listar()).map((t) => [t.type, t.number])).toEqual([
      [1, '5454'],
      [0, ''],
    ]);
    expect(await registrar('012')).toEqual([[1, TARJETA_REGISTRADA]]);
    const list = await listar();
    expect(list.map((t) => t.number)).toEqual(['5454', '1111', '']);

    const t = await token();
    const { calls, callback } = recorder<[number, string]>();
    await controller().eliminarTarjeta(cliente, t.con, list[0], callback);
    expect(calls).toEqual([[1, TARJETA_ELIMINADA]]);
    expect((await listar()).map((x) => x.number)).toEqual(['1111', '']);
  });

  it('refuses a code made with numbers that lost their last digits', async () => {
    const rounded = (t: Token) => new Token({ ...t, mul: BigInt(Number(t.mul)) });
    expect(await registrar('123', rounded)).toEqual([[-1, CODIGO_NO_VALIDO]]);
  });

  it('refuses a used token and a signature from another device', async () => {
    const t = await token();
    const list = recorder<[1, Tarjeta[]]>();
    await controller().obtenerTarjetas(cliente, t.con, list.callback);
    await controller().obtenerTarjetas(cliente, t.con, list.callback);
    expect(list.calls).toHaveLength(1);

    const other = new User({ ...cliente, imei: 'otro' });
    const fresh = await token();
    const deletion = recorder<[number, string]>();
    await controller().eliminarTarjeta(other, fresh.con, (await listar())[0], deletion.callback);
    expect(deletion.calls).toEqual([[-1, TOKEN_NO_VALIDO]]);
  });

  it('refuses a token request whose key does not match its fields', async () => {
    const reply = await fetch(new URL('x/describ/solicitar-token/', standin.apiUrl()), {
      method: 'POST',
      headers: { version: '2.1.1', 'content-type': 'application/json' },
      body: JSON.stringify({ idCliente: '1021', imei: 'x', token: 'a', key: 'b', timeStanD: '1' }),
    });
    expect(await reply.json()).toEqual({ en: -1, m: FIRMA_NO_VALIDA });
  });
});
