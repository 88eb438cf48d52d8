// How a record is written into a log or console line: the configuration's secrets left
// out, and the customer's and the technician's personal data masked, so that a support
// engineer still sees which fields came. One list of personal keys serves the platform's
// messages (the customer's name, address and phones of the activity, the technician's
// name), the back end's replies and the records sent.

import { isPlatformRecord } from './toaTypes';

/** Configuration values that never reach a log line. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['secretKey', 'secretKeyToken', 'network_pass_modem']);

/** Fields of the customer's and the technician's records whose values never reach a log line. */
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
  // The technician, as the platform sends him and as the activity record and the requests carry him.
  'pname',
  'XR_FIRST_NAME',
  'XR_LAST_NAME',
  'installerName',
  'technicianName',
  'technicianLastName',
  'installerFirstName',
  'installerLastName',
  'technician_name',
  'technician_lastname',
  // The back end's customer records.
  'customerName',
  'address',
  'apartmentFloor',
  'apartmentNumber',
  'tower',
  'nearStreets',
  'references',
  'locality',
  'department',
  'stateName',
  'postalCode',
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

/**
 * Keys personal only inside the record named: elsewhere `technician` carries the
 * technician's id, which support needs.
 */
const PERSONAL_WITHIN: ReadonlyMap<string, ReadonlySet<string>> = new Map([['dealerInformation', new Set(['technician'])]]);

export const MASKED = '***';

const hasContent = (field: unknown): boolean => field !== null && field !== undefined && field !== '';

/** The value as JSON text for a log line; the empty text for a value JSON cannot write. */
export function logText(value: unknown): string {
  return (
    JSON.stringify(value, (key, field: unknown) => {
      if (SECRET_KEYS.has(key)) return undefined;
      if (PERSONAL_KEYS.has(key) && hasContent(field)) return MASKED;
      const within = PERSONAL_WITHIN.get(key);
      return within && isPlatformRecord(field) ? maskedWithin(field, within) : field;
    }) ?? ''
  );
}

/** A text as a log line names it: by its length, never by what it says. */
export function textSize(text: string): string {
  return text === '' ? 'un texto vacio' : `un texto de ${text.length} caracteres`;
}

/**
 * A reply of the back end as a log line writes it: a text (an HTML page, a captive portal's
 * answer) by its length alone, as it may hold anything the record masking would have hidden;
 * anything else as `logText` writes it.
 */
export function logReply(reply: unknown): string {
  return typeof reply === 'string' ? textSize(reply) : logText(reply);
}

/** A value as a log line shows it: a text as it is, anything else as `logText` writes it (or as its String form when JSON cannot write it). */
export function logValue(value: unknown): string {
  return typeof value === 'string' ? value : logText(value) || String(value);
}

function maskedWithin(record: Record<string, unknown>, keys: ReadonlySet<string>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, field]) => [key, keys.has(key) && hasContent(field) ? MASKED : field]));
}
