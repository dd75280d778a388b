import { User } from '../models/user';
import type { PageOpener, ViewContext } from '../platform/view-context';
import { AlertSimpleMessage } from './alerts';
import { debugLog } from './logger';

/** The phone-verification state the flow fills before it opens the phone entry. */
export interface PhoneVerificationState {
  phone: string;
  codeCountry: string;
  onlyValidate: boolean;
  validatePhone: boolean;
}

function verifiedUser(result: unknown): User | null {
  if (result === null || typeof result !== 'object') return null;
  const { phone, code } = result as { phone?: unknown; code?: unknown };
  return new User({
    celular: typeof phone === 'string' ? phone : null,
    codigoPais: typeof code === 'string' ? code : null,
  });
}

/**
 * The phone verification flow, only verifying the number: the phone entry opens on the given
 * number and dial code, and the callback gets a `User` with the verified number, or none when
 * the client left the entry or there was nothing to verify. `openPhoneEntry` opens the phone
 * entry page; without it nothing can be verified.
 */
export async function validatePhone(
  context: ViewContext,
  codigoPais: string,
  phone: string,
  onVerify: ((user: User | null) => void) | undefined,
  verifyPhone: PhoneVerificationState,
  openPhoneEntry?: PageOpener,
): Promise<void> {
  if (!onVerify) {
    debugLog('ERROR agregar el metodo de onVerify');
    return;
  }
  if (phone === '') {
    void AlertSimpleMessage(context, 'Aviso', 'Sin número de celular proporcionado', () => {});
    onVerify(null);
    return;
  }
  if (codigoPais === '') {
    void AlertSimpleMessage(context, 'Aviso', 'Sin código país proporcionado', () => {});
    onVerify(null);
    return;
  }
  verifyPhone.phone = phone;
  verifyPhone.codeCountry = codigoPais;
  verifyPhone.onlyValidate = true;
  verifyPhone.validatePhone = false;
  if (!openPhoneEntry) {
    debugLog('Página de ingreso de celular sin construir');
    onVerify(null);
    return;
  }
  onVerify(verifiedUser(await openPhoneEntry(context)));
}
