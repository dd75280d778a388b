import { ChangeNotifier } from '../../../platform/change-notifier';
import type { ViewContext } from '../../../platform/view-context';
import { Utils } from '../../../util/utils';
import type { PhoneVerificationState } from '../../../util/utils-host';

/** The digits of a code. */
export const CODE_LENGTH = 6;

/**
 * Where the code of a verification stands: none sent, sent, or all its digits in and being
 * checked.
 */
export type CodeStep = 'idle' | 'sent' | 'verifying';

/** What the phone entry closes with when the number was proven. */
export interface TelefonoVerificado {
  readonly phone: string;
  readonly code: string;
}

/**
 * The state of the phone verification flow: the number and country being verified, filled by
 * the flow that starts it and by the phone entry, and the opening of the code page.
 *
 * The delivery server offers no request that sends or checks a code, so nothing here sends
 * one, and the code page never answers that the number is proven: a number never counts as
 * verified on the client's word.
 */
export class VerifyPhoneProvider extends ChangeNotifier implements PhoneVerificationState {
  private flagCountry_ = '';
  private phone_ = '';
  private codeCountry_ = '';
  private onlyValidate_ = false;
  private validatePhone_ = false;
  private codeStep_: CodeStep = 'idle';
  private countResend_ = 60;

  /** Two-letter code of the chosen country, for the flag and the label of the code page. */
  get flagCountry(): string {
    return this.flagCountry_;
  }
  set flagCountry(value: string) {
    this.flagCountry_ = value;
    this.notifyListeners();
  }

  /** The number as typed, a leading "0" kept; empty when unset. */
  get phone(): string {
    return this.phone_;
  }
  set phone(value: string) {
    this.phone_ = value;
    this.notifyListeners();
  }

  /** The dial code with "+"; empty when unset. */
  get codeCountry(): string {
    return this.codeCountry_;
  }
  set codeCountry(value: string) {
    this.codeCountry_ = value;
    this.notifyListeners();
  }

  /** The flow goes straight to the code page and ends when that page is left. */
  get onlyValidate(): boolean {
    return this.onlyValidate_;
  }
  set onlyValidate(value: boolean) {
    this.onlyValidate_ = value;
    this.notifyListeners();
  }

  get validatePhone(): boolean {
    return this.validatePhone_;
  }
  set validatePhone(value: boolean) {
    this.validatePhone_ = value;
    this.notifyListeners();
  }

  get codeStep(): CodeStep {
    return this.codeStep_;
  }

  /** A code has been sent; cleared by `verifyPhone`. */
  get flagSentCode(): boolean {
    return this.codeStep_ === 'sent';
  }
  set flagSentCode(value: boolean) {
    this.setStep('sent', value);
  }

  /** Set once all six digits of the code are in. */
  get flagVerifying(): boolean {
    return this.codeStep_ === 'verifying';
  }
  set flagVerifying(value: boolean) {
    this.setStep('verifying', value);
  }

  /** Enters `step`, or leaves it for 'idle' when `isIn` is false and the code stands there. */
  private setStep(step: Exclude<CodeStep, 'idle'>, isIn: boolean): void {
    if (isIn) this.codeStep_ = step;
    else if (this.codeStep_ === step) this.codeStep_ = 'idle';
    this.notifyListeners();
  }

  /** Seconds before a code may be asked again. */
  get countResend(): number {
    return this.countResend_;
  }
  set countResend(value: number) {
    this.countResend_ = value;
    this.notifyListeners();
  }

  /**
   * Starts a verification of the full number. No request exists for it on the delivery
   * server: it only clears the sent flag.
   */
  verifyPhone(_context: ViewContext, _number: string): void {
    this.flagSentCode = false;
  }

  /** The country chosen on the phone entry: its two-letter code and its dial code with "+". */
  chooseCountry(isoCode: string, dialCode: string): void {
    this.flagCountry = isoCode;
    this.codeCountry = dialCode;
  }

  /** The phone entry's number passed its country's check: it is the one verified. */
  continueWith(context: ViewContext, phone: string): Promise<void> {
    this.phone = phone;
    return this.verifyPhoneCode(context);
  }

  /** The code page opened: a new code is to be entered for the full number. */
  openCodeEntry(context: ViewContext): void {
    this.flagVerifying = false;
    this.verifyPhone(context, Utils.manageNumber(this.codeCountry_, this.phone_));
  }

  /** The digits typed into the code page so far; all of them start the check. */
  enterCode(code: string): void {
    if (code.length === CODE_LENGTH) this.flagVerifying = true;
  }

  /**
   * Opens the code page over the phone entry of `context` and closes the entry by its answer:
   * true closes it with the number, false with nothing; no answer closes it with nothing only
   * in the straight flow, and otherwise leaves it open.
   */
  async verifyPhoneCode(context: ViewContext): Promise<void> {
    const answer = await context.navigator.pushNamed('verifyNumberPage');
    if (answer === true) {
      const verificado: TelefonoVerificado = { phone: this.phone_, code: this.codeCountry_ };
      context.navigator.remove(context.route, verificado);
    } else if (answer === false || this.onlyValidate_) {
      context.navigator.remove(context.route);
    }
  }
}
