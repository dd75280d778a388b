import type { VNode } from 'preact';
import { ChangeNotifier } from '../../../platform/change-notifier';
import type { TarjetasController } from '../controller/tarjetas-controller';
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

/**
 * The state of the card pages: the country of the new card form, its progress flag, the name of
 * the card payment form shown in the titles, and the brand of the number being typed.
 */
export class CreditCardsProvider extends ChangeNotifier {
  /**
   * Makes the vault client of one operation when given (tests); otherwise the card pages make
   * the module's own, so that the client loads with them and not with the shared root.
   */
  readonly newController: (() => TarjetasController) | null;
  private _selectedCountry: Country = ECUADOR;
  private _flagLoading = false;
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
    return this._flagLoading;
  }
  set flagLoading(value: boolean) {
    this._flagLoading = value;
    this.notifyListeners();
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
}
