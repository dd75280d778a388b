import { ChangeNotifier } from '../../../platform/change-notifier';

/** How a dial code's mobile numbers are written: the field's hint, its length and the check. */
interface ReglaCelular {
  readonly hint: string;
  readonly length: number;
  readonly isValid: (text: string) => boolean;
}

const nueveConCero = (text: string): boolean => {
  const sinCero = text.startsWith('0') ? text.slice(1) : text;
  return text.length === (text.startsWith('0') ? 10 : 9) && /^9[0-9]{8}$/.test(sinCero);
};

const REGLAS: Readonly<Record<string, ReglaCelular>> = {
  '+593': { hint: 'Ej. 991234567', length: 10, isValid: nueveConCero },
  '+591': { hint: 'Ej. 61234567', length: 8, isValid: (t) => /^[67][0-9]{7}$/.test(t) },
  '+57': { hint: 'Ej. 3101234567', length: 10, isValid: (t) => /^3[0-9]{9}$/.test(t) },
  '+51': { hint: 'Ej. 912345678', length: 9, isValid: (t) => /^9[0-9]{8}$/.test(t) },
  '+56': { hint: 'Ej. 961234567', length: 9, isValid: (t) => /^9[0-9]{8}$/.test(t) },
  // The sample has 11 digits while the field takes 10.
  '+52': { hint: 'Ej. 15512345678', length: 10, isValid: (t) => /^[0-9]{10,11}$/.test(t) },
  '+34': { hint: 'Ej. 612345678', length: 9, isValid: (t) => /^[0-9]{9}$/.test(t) },
};

const OTRA_REGLA: ReglaCelular = { hint: 'Ingresar celular', length: 15, isValid: () => true };

/** The per-country number rules of the phone entry, for the dial code chosen in its picker. */
export class ProviderLogin extends ChangeNotifier {
  private codigoPais_: string | null = null;
  private hintText_ = 'Ingrese celular';
  private lengthInput_ = 15;
  private _vinculacionFacebook = false;

  /** Dial code with "+" chosen in the picker, e.g. "+593"; unset until one is chosen. */
  get codigoPais(): string | null {
    return this.codigoPais_;
  }
  set codigoPais(value: string | null) {
    this.codigoPais_ = value;
    this.notifyListeners();
  }

  get hintText(): string {
    return this.hintText_;
  }
  set hintText(value: string) {
    this.hintText_ = value;
    this.notifyListeners();
  }

  get lengthInput(): number {
    return this.lengthInput_;
  }
  set lengthInput(value: number) {
    this.lengthInput_ = value;
    this.notifyListeners();
  }

  /** Whether the client's account is linked to Facebook; not linked until told. */
  get vinculacionFacebook(): boolean {
    return this._vinculacionFacebook;
  }
  set vinculacionFacebook(value: boolean) {
    this._vinculacionFacebook = value;
    this.notifyListeners();
  }

  private get regla(): ReglaCelular {
    return REGLAS[this.codigoPais_ ?? ''] ?? OTRA_REGLA;
  }

  /** The dial code chosen in the picker, with the field's hint and length that go with it. */
  chooseDialCode(dialCode: string): void {
    this.codigoPais = dialCode;
    this.managerHintLengthField();
  }

  /** Sets the field's hint and maximum length for the chosen dial code. */
  managerHintLengthField(): void {
    const { hint, length } = this.regla;
    this.hintText = hint;
    this.lengthInput = length;
  }

  /** Whether the text is a mobile number of the chosen dial code. */
  numberValid(text: string): boolean {
    return this.regla.isValid(text);
  }
}
