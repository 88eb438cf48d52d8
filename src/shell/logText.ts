// How a record is written into a log or console line: the configuration's secrets left
// out, and the customer's personal data masked, so that a support engineer still sees which
// fields came. One list of personal keys serves the platform's messages (the customer's
// name, address and phones of the activity), the back end's replies and the records sent.

/** Configuration values that never reach a log line. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['secretKey', 'secretKeyToken', 'network_pass_modem']);

/** Fields of the customer's records whose values never reach a log line. */
const PERSONAL_KEYS: ReadonlySet<string> = new Set([
  // The activity's customer, as the platform sends it.
  'cname',
  'caddress',
  'ccity',
  'cstate',
  'czip',
  'cphone',
  'ccell',
  'cemail',
  // The back end's customer records.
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

/** The value as JSON text for a log line; the empty text for a value JSON cannot write. */
export function logText(value: unknown): string {
  return (
    JSON.stringify(value, (key, field: unknown) => {
      if (SECRET_KEYS.has(key)) return undefined;
      if (PERSONAL_KEYS.has(key) && field !== null && field !== undefined && field !== '') return MASKED;
      return field;
    }) ?? ''
  );
}
