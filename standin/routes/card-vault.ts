import { createHash, randomInt } from 'node:crypto';
import {
  crearTarjeta,
  numeroVault,
  tarjetaMastercard,
  type TarjetaJson,
} from '../../testing/fixtures/tarjetas';
import type { Router, StandinReply } from '../router';
import { RequestFields } from './request-fields';

const VAULT_VERSION = '2.1.1';
const MOD = 2n ** 64n;

export const FIRMA_NO_VALIDA = 'Firma no válida';
export const TOKEN_NO_VALIDO = 'Token no válido, solicita uno nuevo';
export const CODIGO_NO_VALIDO = 'Código de verificación no válido';
export const DATOS_NO_VALIDOS = 'Datos de la tarjeta no válidos';
export const TARJETA_NO_EXISTE = 'La tarjeta no existe';
export const TARJETA_REGISTRADA = 'Tarjeta registrada correctamente';
export const TARJETA_ELIMINADA = 'Tarjeta eliminada';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const fromBase64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

const refused = (m: string): StandinReply => ({ json: { en: -1, m } });

/** The numbers of one issued token, kept until a request uses it. */
type Emitido = {
  idCliente: string;
  imei: string;
  op: bigint;
  sum: bigint;
  mul: bigint;
  div: bigint;
};

/** x⁻¹ modulo 2^64 for an odd x (Newton's iteration). */
function inverse(x: bigint): bigint {
  let y = 1n;
  for (let i = 0; i < 7; i += 1) y = (y * (2n - ((x * y) % MOD) + MOD)) % MOD;
  return y;
}

/**
 * The CVV digits behind a verification code, or null: the code is Base64 of the decimal
 * (v + sum) × mul × div in signed 64-bit arithmetic, v being the digits of op followed by those
 * of the CVV. mul and div are odd, so the product can be undone modulo 2^64.
 */
export function decodificarCodigo(
  code: string,
  token: Omit<Emitido, 'idCliente' | 'imei'>,
): string | null {
  const text = fromBase64(code);
  if (!/^-?\d{1,20}$/.test(text)) return null;
  const product = (token.mul * token.div) % MOD;
  const r = ((BigInt(text) % MOD) + MOD) % MOD;
  const v = BigInt.asIntN(64, ((r * inverse((product + MOD) % MOD)) % MOD) - token.sum);
  const digits = v.toString();
  const prefix = token.op.toString();
  if (!digits.startsWith(prefix)) return null;
  const cvv = digits.slice(prefix.length);
  return /^(0|[1-9]\d{0,3})$/.test(cvv) ? cvv : null;
}

/** A fresh token: an odd factor past 2^53, so that a reader that loses digits fails the code. */
function emitirNumeros(): Omit<Emitido, 'idCliente' | 'imei'> {
  const odd = (max: number) => BigInt(randomInt(0, max)) * 2n + 1n;
  return {
    op: BigInt(randomInt(100, 100_000)),
    sum: 2n ** 55n + BigInt(randomInt(0, 2 ** 40)),
    mul: 2n ** 53n + odd(2 ** 30),
    div: odd(500),
  };
}

/**
 * The card vault: a token of per-request numbers, then the list, the registration and the
 * deletion of each client's cards. Every request's signature is checked (token = SHA-256 of
 * the time stamp and the MD5 of the imei, key = the MD5 of its request's parts), every token
 * serves one request of the client it was issued to, and a registration's code must decode
 * with that token's numbers.
 */
export class CardVault {
  private emitidos = new Map<string, Emitido>();
  private tarjetas = new Map<string, TarjetaJson[]>();
  private siguiente = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.emitidos.clear();
    this.tarjetas = new Map([['1021', [{ ...tarjetaMastercard }]]]);
    this.siguiente = 1;
  }

  /** Puts a client's cards in place of those held (tests and sample data). */
  guardarTarjetas(idCliente: string, tarjetas: TarjetaJson[]): void {
    this.tarjetas.set(
      idCliente,
      tarjetas.map((t) => ({ ...t })),
    );
  }

  /** The cards of a client, as the list sends them. */
  cardsOf(idCliente: string): TarjetaJson[] {
    return [...(this.tarjetas.get(idCliente) ?? [])];
  }

  solicitarToken(f: RequestFields): StandinReply {
    const idCliente = f.text('idCliente');
    const key = md5(f.text('celular') + idCliente + f.text('apellidos'));
    if (!this.isSigned(f, key)) return refused(FIRMA_NO_VALIDA);
    const numeros = emitirNumeros();
    const con = `tk-${Date.now().toString(36)}-${this.siguiente++}`;
    this.emitidos.set(con, { idCliente, imei: f.text('imei'), ...numeros });
    // Written by hand: JSON.stringify cannot write integers past 2^53.
    const { op, sum, mul, div } = numeros;
    const text = `{"en":1,"m":"Token generado","con":"${con}","div":${div},"mul":${mul},"op":${op},"sum":${sum}}`;
    return {
      status: 200,
      bytes: new TextEncoder().encode(text),
      contentType: 'application/json; charset=utf-8',
    };
  }

  listar(f: RequestFields): StandinReply {
    const usado = this.usarToken(f, (idCliente, con) => md5(f.text('imei') + idCliente + con));
    if (typeof usado === 'string') return refused(usado);
    return { json: { en: 1, m: '', lT: this.cardsOf(usado.idCliente) } };
  }

  registrar(f: RequestFields): StandinReply {
    const usado = this.usarToken(f, (idCliente) =>
      md5(f.text('phoneNumber') + idCliente + f.text('expirationYear')),
    );
    if (typeof usado === 'string') return refused(usado);
    if (decodificarCodigo(f.text('verificationCode'), usado) === null)
      return refused(CODIGO_NO_VALIDO);
    const number = fromBase64(f.text('number'));
    const month = fromBase64(f.text('expirationMonth'));
    const year = fromBase64(f.text('expirationYear'));
    const holder = fromBase64(f.text('cardHolder')).trim();
    const isValid =
      /^\d{12,19}$/.test(number) &&
      /^(0?[1-9]|1[0-2])$/.test(month) &&
      /^\d{2}(\d{2})?$/.test(year) &&
      holder !== '' &&
      f.text('type') === '1';
    if (!isValid) return refused(DATOS_NO_VALIDOS);
    const lista = this.tarjetas.get(usado.idCliente) ?? [];
    lista.push(
      crearTarjeta({
        type: 1,
        expirationMonth: month.padStart(2, '0'),
        expirationYear: year,
        number: numeroVault(number.slice(-4)),
        con: `car-${usado.idCliente}-${Date.now().toString(36)}-${this.siguiente++}`,
        n: number.startsWith('4') ? 'VISA' : 'MASTERCARD',
        real: '0',
      }),
    );
    this.tarjetas.set(usado.idCliente, lista);
    return { json: { en: 1, m: TARJETA_REGISTRADA } };
  }

  eliminar(f: RequestFields): StandinReply {
    const usado = this.usarToken(f, (idCliente, con) => md5(f.text('imei') + idCliente + con));
    if (typeof usado === 'string') return refused(usado);
    const lista = this.tarjetas.get(usado.idCliente) ?? [];
    const ultimos = fromBase64(f.text('numberCar'));
    const tarjeta = lista.find(
      (t) => t.con === f.text('conCar') && t.number === numeroVault(ultimos),
    );
    if (tarjeta === undefined) return refused(TARJETA_NO_EXISTE);
    this.tarjetas.set(
      usado.idCliente,
      lista.filter((t) => t !== tarjeta),
    );
    return { json: { en: 1, m: TARJETA_ELIMINADA } };
  }

  private isSigned(f: RequestFields, key: string): boolean {
    const timeStanD = f.text('timeStanD');
    return (
      /^\d+$/.test(timeStanD) &&
      f.text('token') === sha256(timeStanD + md5(f.text('imei'))) &&
      f.text('key') === key
    );
  }

  /** The token named by "con", taken once, when the request is signed and from its client. */
  private usarToken(
    f: RequestFields,
    key: (idCliente: string, con: string) => string,
  ): Emitido | string {
    const con = f.text('con');
    const idCliente = f.text('idCliente');
    if (!this.isSigned(f, key(idCliente, con))) return FIRMA_NO_VALIDA;
    const emitido = this.emitidos.get(con);
    if (
      emitido === undefined ||
      emitido.idCliente !== idCliente ||
      emitido.imei !== f.text('imei')
    ) {
      return TOKEN_NO_VALIDO;
    }
    this.emitidos.delete(con);
    return emitido;
  }
}

/** The card vault's four requests on the delivery server's link. */
export function registerCardVault(router: Router, vault = new CardVault()): CardVault {
  router.onReset(() => vault.reset());
  const checked =
    (handle: (f: RequestFields) => StandinReply) =>
    ({
      headers,
      body,
    }: {
      headers: Record<string, string | string[] | undefined>;
      body: unknown;
    }) =>
      headers.version === VAULT_VERSION
        ? handle(new RequestFields(body))
        : refused(FIRMA_NO_VALIDA);
  router.post(
    'x/describ/solicitar-token/',
    checked((f) => vault.solicitarToken(f)),
  );
  router.post(
    'x/describ/listar-car/',
    checked((f) => vault.listar(f)),
  );
  router.post(
    'x/describ/registrar-car/',
    checked((f) => vault.registrar(f)),
  );
  router.delete(
    'x/describ/eliminar-car/',
    checked((f) => vault.eliminar(f)),
  );
  return vault;
}
