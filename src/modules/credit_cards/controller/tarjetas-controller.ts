import { Tarjeta } from '../../../models/tarjeta';
import { parseVaultReply, Token } from '../../../models/token';
import type { User } from '../../../models/user';
import type { JsonObject } from '../../../platform/json';
import {
  apiRequest,
  type FormDeleteRequest,
  type VaultPostRequest,
  type VaultReply,
} from '../../../services/api-request';
import { BaseApi } from '../../../services/base-api';
import type { CodeCallback } from '../../../services/reply-keys';
import { Extensions } from '../../../util/extensions';
import { JsonReader } from '../../../util/json-reader';
import { debugLog } from '../../../util/logger';

export const TOKEN_FAILURE_TEXT = 'Ocurrió un problema, vualva a intentar más tarde';
export const REGISTRATION_FAILURE_TEXT = 'Ocurrió un error al registrar la tarjeta';
export const DELETION_WITHOUT_STATUS_TEXT =
  'Ha ocurrido un problema al consultar, intente nuevamente más tarde.';
export const DELETION_FAILURE_TEXT =
  'No se ha podido realizar esta petición, intente nuevamente más tarde.';

const VAULT_VERSION = '2.1.1';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** [token, key, time stamp]: sent as "token", "key" and "timeStanD". */
export type SignatureTriple = readonly [token: string, key: string, timeStanD: string];

/**
 * The card a registration sends, before its encoding: the verification code in place of the
 * CVV, the number (its display blanks allowed), the expiry, the phone number and the holder.
 */
export interface CardRegistration {
  readonly verificationCode: string;
  readonly number: string;
  readonly expirationMonth: string;
  readonly expirationYear: string;
  readonly phoneNumber: string;
  readonly cardHolder: string;
}

/** The list's report: the vault's cards in their order, then the add row. */
export type CardListCallback = (code: 1, tarjetas: Tarjeta[]) => void;

export interface TarjetasControllerOptions {
  readonly api?: BaseApi;
  readonly extensions?: Extensions;
  /** The clock of the signatures. */
  readonly now?: () => Date;
}

type Outcome<T> = readonly [code: number, payload: T | string];

function clientId(user: User): string {
  return user.idUsuario === null ? '' : String(user.idUsuario);
}

/** "en" as the number 1; the text "1" or any other value is not success. */
function isSuccess(reply: Record<string, unknown>): boolean {
  return reply.en === 1;
}

function hasStatus(reply: Record<string, unknown>): boolean {
  return reply.en !== undefined && reply.en !== null;
}

/** "m" as a text; the fallback when missing. */
function message(reply: unknown, fallback: string): string {
  return JsonReader.of(reply).text('m', fallback);
}

/**
 * The card vault's client: a token of per-request numbers, then the list, the registration or
 * the deletion of the client's cards, each request signed afresh. It holds no state. Every
 * operation calls its callback at most once; an error thrown by the callback fails the
 * operation's promise and is not answered with a second call. No body or reply of the vault
 * is ever written to the log.
 */
export class TarjetasController {
  private readonly api: BaseApi;
  private readonly extensions: Extensions;
  private readonly now: () => Date;

  constructor(options: TarjetasControllerOptions = {}) {
    this.api = options.api ?? BaseApi.instance;
    this.extensions = options.extensions ?? new Extensions();
    this.now = options.now ?? (() => new Date());
  }

  /** Asks the vault for the token of one operation. */
  async obtenerTKReg(user: User, callback: CodeCallback<Token>): Promise<void> {
    const e = this.extensions;
    const imei = user.imei ?? '';
    const idCliente = clientId(user);
    const [token, key, timeStanD] = this.createTokenKey(
      imei,
      user.celular ?? '',
      idCliente,
      user.apellidos ?? '',
    );
    const body: JsonObject = {
      idCliente,
      imei: user.imei,
      correo: e.toBase64(user.correo ?? ''),
      celular: e.toBase64(user.celular ?? ''),
      nombres: e.toBase64(user.nombres ?? ''),
      apellidos: e.toBase64(user.apellidos ?? ''),
      token,
      key,
      timeStanD,
    };
    const [code, payload] = await this.post<Token>(
      'obtenerTKReg',
      'x/describ/solicitar-token/',
      body,
      TOKEN_FAILURE_TEXT,
      (reply) =>
        isSuccess(reply) ? [1, Token.fromMap(reply)] : [-1, message(reply, TOKEN_FAILURE_TEXT)],
    );
    callback(code, payload);
  }

  /** Lists the client's cards; a failure is not reported. */
  async obtenerTarjetas(user: User, con: string | null, callback: CardListCallback): Promise<void> {
    const imei = user.imei ?? '';
    const idCliente = clientId(user);
    const [token, key, timeStanD] = this.createTokenList(imei, idCliente, con ?? '');
    const body: JsonObject = { idCliente, imei: user.imei, con, token, key, timeStanD };
    const [code, payload] = await this.post<Tarjeta[]>(
      'obtenerTarjetas',
      'x/describ/listar-car/',
      body,
      '',
      (reply) => {
        if (!isSuccess(reply)) return [-1, ''];
        const tarjetas = JsonReader.of(reply).list('lT', Tarjeta.map, []);
        return [1, [...tarjetas, new Tarjeta()]];
      },
    );
    if (code === 1 && typeof payload !== 'string') callback(1, payload);
  }

  /** Registers a card; the number may hold the blanks of its display groups. */
  async registrarTarjeta(
    user: User,
    con: string | null,
    card: CardRegistration,
    callback: CodeCallback<string>,
  ): Promise<void> {
    const e = this.extensions;
    const imei = user.imei ?? '';
    const idCliente = clientId(user);
    const { phoneNumber, expirationYear } = card;
    const [token, key, timeStanD] = this.createTokenReg(
      imei,
      phoneNumber,
      idCliente,
      expirationYear,
    );
    const body: JsonObject = {
      idCliente,
      imei: user.imei,
      con,
      verificationCode: card.verificationCode,
      number: e.toBase64(card.number.replace(/\s/g, '')),
      expirationMonth: e.toBase64(card.expirationMonth),
      expirationYear: e.toBase64(expirationYear),
      email: user.correo,
      phoneNumber,
      token,
      key,
      timeStanD,
      type: '1',
      cardHolder: e.toBase64(card.cardHolder),
    };
    const [code, payload] = await this.post<string>(
      'registrarTarjeta',
      'x/describ/registrar-car/',
      body,
      REGISTRATION_FAILURE_TEXT,
      (reply) => {
        if (!hasStatus(reply)) return [-1, REGISTRATION_FAILURE_TEXT];
        return isSuccess(reply)
          ? [1, message(reply, '')]
          : [-1, message(reply, REGISTRATION_FAILURE_TEXT)];
      },
    );
    callback(code, payload);
  }

  /** Deletes a stored card: an HTTP DELETE with form fields. */
  async eliminarTarjeta(
    user: User,
    con: string | null,
    tarjeta: Tarjeta,
    callback: CodeCallback<string>,
  ): Promise<void> {
    const imei = user.imei ?? '';
    const idCliente = clientId(user);
    const [token, key, timeStanD] = this.createTokenDelete(imei, idCliente, con ?? '');
    const form: Record<string, string> = {
      idCliente,
      imei,
      con: con ?? '',
      numberCar: this.extensions.toBase64(tarjeta.number),
      conCar: tarjeta.con,
      token,
      key,
      timeStanD,
    };
    const outcome = await this.send(
      { tag: 'eliminarTarjeta', path: 'x/describ/eliminar-car/', version: VAULT_VERSION, form },
      DELETION_FAILURE_TEXT,
      (reply): Outcome<string> => {
        if (!hasStatus(reply)) return [-1, DELETION_WITHOUT_STATUS_TEXT];
        return isSuccess(reply)
          ? [1, message(reply, '')]
          : [-1, message(reply, DELETION_FAILURE_TEXT)];
      },
    );
    callback(...outcome);
  }

  /**
   * The code sent in place of the CVV: the digits of `op` followed by those of the CVV's
   * integer value, read as a signed 64-bit integer v; then (v + sum) × mul × div in signed
   * 64-bit arithmetic, wrapping on overflow; its decimal text in Base64. Throws when the CVV is
   * no integer, a number of the token is missing, or v does not fit 64 bits.
   */
  generarCodigo(token: Token, cvv: string): string {
    const { op, sum, mul, div } = token;
    if (op === null || sum === null || mul === null || div === null) {
      throw new RangeError('The token lacks one of its numbers.');
    }
    const digits = cvv.trim();
    if (!/^[+-]?\d+$/.test(digits)) throw new RangeError('The CVV is not an integer.');
    const v = BigInt(op.toString() + BigInt(digits).toString());
    if (v < INT64_MIN || v > INT64_MAX) throw new RangeError('The code does not fit 64 bits.');
    const wrap = (n: bigint) => BigInt.asIntN(64, n);
    const result = wrap(wrap(wrap(v + sum) * mul) * div);
    return this.extensions.toBase64(result.toString());
  }

  /** The parts of an expiry text between "/" characters: month, then year. */
  separarFecha(fecha: string): string[] {
    return fecha.split('/');
  }

  createTokenKey(
    imei: string,
    celular: string,
    idCliente: string,
    apellidos: string,
  ): SignatureTriple {
    const e = this.extensions;
    return this.sign(imei, e.toBase64(celular) + idCliente + e.toBase64(apellidos));
  }

  createTokenReg(
    imei: string,
    phoneNumber: string,
    idCliente: string,
    expirationYear: string,
  ): SignatureTriple {
    return this.sign(imei, phoneNumber + idCliente + this.extensions.toBase64(expirationYear));
  }

  createTokenList(imei: string, idCliente: string, con: string): SignatureTriple {
    return this.sign(imei, imei + idCliente + con);
  }

  createTokenDelete(imei: string, idCliente: string, con: string): SignatureTriple {
    return this.createTokenList(imei, idCliente, con);
  }

  /** Time stamp now; token = SHA-256 of it and the MD5 of imei; key = MD5 of `keyText`. */
  private sign(imei: string, keyText: string): SignatureTriple {
    const e = this.extensions;
    const timeStanD = e.toTimeStamp(this.now());
    return [e.toSha256(timeStanD + e.toMd5(imei)), e.toMd5(keyText), timeStanD];
  }

  /** Posts a signed body; the reply is read by `parseVaultReply`, so no big integer loses a digit. */
  private post<T>(
    tag: string,
    path: string,
    body: JsonObject,
    failure: string,
    read: (reply: VaultReply) => Outcome<T>,
  ): Promise<Outcome<T>> {
    return this.send(
      { tag, path, version: VAULT_VERSION, body, read: parseVaultReply },
      failure,
      read,
    );
  }

  /**
   * Sends a vault request through the shared frame and turns the reply into the operation's
   * outcome; any failure (the request, the status, an unreadable reply, a throw in `read`)
   * gives `failure`. Neither body nor reply is logged: only the outcome's code.
   */
  private async send<T>(
    request: VaultPostRequest | FormDeleteRequest,
    failure: string,
    read: (reply: VaultReply) => Outcome<T>,
  ): Promise<Outcome<T>> {
    const outcome = await apiRequest(this.api, request, {
      onReply: read,
      onFailure: (error): Outcome<T> => {
        logFailure(request.tag, error);
        return [-1, failure];
      },
    });
    debugLog(request.tag, '>>>>>2 ', outcome[0]);
    return outcome;
  }
}

/** Only the kind of failure: a parser's message could quote the reply. */
function logFailure(tag: string, error: unknown): void {
  const kind = error instanceof Error ? error.name : typeof error;
  const detail = error instanceof Error && error.name === 'Exception' ? ` ${error.message}` : '';
  debugLog(tag, '>>>>>2 ERROR ', kind, detail);
}

/** The vault client of one operation: the state's own maker's, else the module's. */
export function tarjetasController(cards: {
  readonly newController: (() => TarjetasController) | null;
}): TarjetasController {
  return cards.newController?.() ?? new TarjetasController();
}
