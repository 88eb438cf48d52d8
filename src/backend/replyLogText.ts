// How a back-end reply is written into a log line: the configuration's secrets left out,
// and the customer's personal data (tax and document numbers, phones, e-mail, birth date,
// the credit check) masked, so that a support engineer still sees which fields came.

/** Configuration values that never reach a log line. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['secretKey', 'secretKeyToken', 'network_pass_modem']);

/** Fields of the customer's records whose values never reach a log line. */
const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  'rut',
  'telephone',
  'mobile',
  'email',
  'customerEmail',
  'customerDocumentNumberAndType',
  'birthDate',
  'phoneNumber',
  'alternativePhoneNumber',
  'cellphoneNumber',
  'alternativeCellphoneNumber',
  'nosis',
]);

export const MASKED = '***';

/** The reply as JSON text for a log line; the empty text for a reply JSON cannot write. */
export function replyLogText(reply: unknown): string {
  return (
    JSON.stringify(reply, (key, value: unknown) => {
      if (SECRET_KEYS.has(key)) return undefined;
      if (PERSONAL_KEYS.has(key) && value !== null && value !== undefined && value !== '') return MASKED;
      return value;
    }) ?? ''
  );
}
