import type { VNode } from 'preact';
import { Token } from '../../../models/token';
import type { User } from '../../../models/user';
import { ChangeNotifier } from '../../../platform/change-notifier';
import { failed, idle, isLoading, loading, ready, type Load } from '../../../platform/load-state';
import {
  tarjetasController,
  TOKEN_FAILURE_TEXT,
  type CardRegistration,
  type TarjetasController,
} from '../controller/tarjetas-controller';
import { CreditCardSymbol, WarningSymbol } from './card-brand-symbols';

/** The card brand detected from a number. */
export type CardType = 'Master' | 'Visa' | 'Others' | 'Invalid';

/** A country of the country selector; only its dial code goes into a request. */
export interface Country {
  /** ISO 3166-1 alpha-2 code, upper case; also names its flag. */
  readonly isoCode: string;
  /** Dial code without "+". */
  readonly dialCode: string;
  readonly name: string;
  readonly currencyName: string | null;
  readonly currencyCode: string | null;
}

export const ECUADOR: Country = {
  isoCode: 'EC',
  dialCode: '593',
  name: 'Ecuador',
  currencyName: 'United States dollar',
  currencyCode: 'USD',
};

/** The one accent colour of the card pages: symbols, field labels and underlines. */
export const CARD_ACCENT = '#352F7C';

export const VISA_MARK = 'assets/images/tcV.png';
export const MASTER_MARK = 'assets/images/tcM.png';

const MASTER_PREFIX = /^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/;
const VISA_PREFIX = /^[4]/;

/** The brand of a card number text, by its first digits (the display blanks counted in its length). */
export function getCardTypeFrmNumber(text: string): CardType {
  if (MASTER_PREFIX.test(text)) return 'Master';
  if (VISA_PREFIX.test(text)) return 'Visa';
  if (text.length > 8) return 'Invalid';
  return 'Others';
}

/** The brand mark shown in the number field. */
export function getCardIcon(cardType: CardType): VNode {
  switch (cardType) {
    case 'Master':
      return <img src={MASTER_MARK} width={20} alt="Mastercard" />;
    case 'Visa':
      return <img src={VISA_MARK} width={20} alt="Visa" />;
    case 'Others':
      return <CreditCardSymbol size={20} color="#9E9E9E" />;
    case 'Invalid':
      return <WarningSymbol size={20} color="#9E9E9E" label="Tarjeta no reconocida" />;
    default: {
      const unknown: never = cardType;
      throw new Error(`Unknown card type ${String(unknown)}`);
    }
  }
}

/** The texts of the new card form, as typed. */
export interface CardFormTexts {
  readonly titular: string;
  readonly numberCard: string;
  readonly expiration: string;
  readonly cvv: string;
}

/** The vault's answer to a registration; code 1 registered the card. */
export interface CardAnswer {
  readonly code: number;
  readonly message: string;
}

/**
 * How a registration ended: refused before anything was registered ("Aviso": no client, a
 * refused token, a request that could not be built), or answered by the vault ("Información").
 */
export type CardRegistrationEnd =
  | { readonly kind: 'refused'; readonly message: string }
  | ({ readonly kind: 'answered' } & CardAnswer);

/**
 * The state of the card pages: the country of the new card form, its registration, the name of
 * the card payment form shown in the titles, and the brand of the number being typed.
 */
export class CreditCardsProvider extends ChangeNotifier {
  /**
   * Makes the vault client of one operation when given (tests); otherwise the card pages make
   * the module's own, so that the client loads with them and not with the shared root.
   */
  readonly newController: (() => TarjetasController) | null;
  private _selectedCountry: Country = ECUADOR;
  /** The form's registration: loading from the press to its end; failed when refused. */
  private registration: Load<CardAnswer> = idle;
  /** Counts the times the form was left: a registration of an earlier opening ends unseen. */
  private leavings = 0;
  private _tittle: string | null = '';
  private _cardType: CardType = 'Others';

  constructor(options: { newController?: () => TarjetasController } = {}) {
    super();
    this.newController = options.newController ?? null;
  }

  get selectedCountry(): Country {
    return this._selectedCountry;
  }
  set selectedCountry(value: Country) {
    this._selectedCountry = value;
    this.notifyListeners();
  }

  /** A registration is in progress. */
  get flagLoading(): boolean {
    return isLoading(this.registration);
  }

  /** The card payment form's name; the payment method page sets it. */
  get tittle(): string | null {
    return this._tittle;
  }
  set tittle(value: string | null) {
    this._tittle = value;
    this.notifyListeners();
  }

  get cardType(): CardType {
    return this._cardType;
  }
  set cardType(value: CardType) {
    this._cardType = value;
    this.notifyListeners();
  }

  getCardIcon(cardType: CardType): VNode {
    return getCardIcon(cardType);
  }

  getCardTypeFrmNumber(text: string): CardType {
    return getCardTypeFrmNumber(text);
  }

  /**
   * Registers the card of the new card form: a token, then the registration with the
   * verification code in place of the CVV and the phone number of `selectedCountry`. Gives how
   * it ended, or none when the form was left first: a token that comes after that registers
   * nothing, and a later answer is not shown.
   */
  async registerCard(user: User | null, texts: CardFormTexts): Promise<CardRegistrationEnd | null> {
    if (!user) return this.end({ kind: 'refused', message: TOKEN_FAILURE_TEXT });
    const leavings = this.leavings;
    const isShown = () => leavings === this.leavings;
    this.setRegistration(loading());
    const end = await this.tokenThenRegistration(user, texts, isShown);
    return end !== null && isShown() ? this.end(end) : null;
  }

  /** The new card form was left: its registration is no longer waited for. */
  leaveForm(): void {
    this.leavings += 1;
    this.setRegistration(idle);
  }

  private end(end: CardRegistrationEnd): CardRegistrationEnd {
    this.setRegistration(end.kind === 'refused' ? failed(end.message) : ready(end));
    return end;
  }

  private setRegistration(value: Load<CardAnswer>): void {
    this.registration = value;
    this.notifyListeners();
  }

  private tokenThenRegistration(
    user: User,
    texts: CardFormTexts,
    isShown: () => boolean,
  ): Promise<CardRegistrationEnd | null> {
    return new Promise((resolve, reject) => {
      tarjetasController(this)
        .obtenerTKReg(user, (code, token) => {
          if (!isShown()) return resolve(null);
          if (code !== 1 || !(token instanceof Token)) {
            const message = typeof token === 'string' ? token : TOKEN_FAILURE_TEXT;
            return resolve({ kind: 'refused', message });
          }
          const controller = tarjetasController(this);
          let card: CardRegistration;
          try {
            card = this.cardOf(controller, user, token, texts);
          } catch {
            return resolve({ kind: 'refused', message: TOKEN_FAILURE_TEXT });
          }
          controller
            .registrarTarjeta(user, token.con, card, (answer, message) =>
              resolve({ kind: 'answered', code: answer, message }),
            )
            .catch(reject);
        })
        .catch(reject);
    });
  }

  /**
   * The registration's card: throws for an expiry without "/", a token without one of its
   * numbers, or an `op` and CVV too long for a signed 64-bit integer.
   */
  private cardOf(
    controller: TarjetasController,
    user: User,
    token: Token,
    texts: CardFormTexts,
  ): CardRegistration {
    const [mes, anio] = controller.separarFecha(texts.expiration);
    if (mes === undefined || anio === undefined) throw new RangeError('No "/" in the expiry.');
    return {
      verificationCode: controller.generarCodigo(token, texts.cvv),
      number: texts.numberCard.trim(),
      expirationMonth: mes,
      expirationYear: anio,
      phoneNumber: `+${this.selectedCountry.dialCode}${user.celular ?? ''}`,
      cardHolder: texts.titular.trim(),
    };
  }
}
