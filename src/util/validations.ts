// The pattern the billing forms have always checked addresses with; kept as it stands so that
// the module accepts exactly what the server's other clients accept.
const MAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Checks of what the client types. */
export class Validations {
  validateMail(text: string): boolean {
    return MAIL_PATTERN.test(text);
  }
}
