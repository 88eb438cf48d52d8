// Whether a master-table document can be trusted as the tables' record before it is kept
// and stamped, or read back from storage: a record of sections, each of its section's
// kind, with the service lines, without which no work order of the visit can be listed.
import { isRecord } from './matching';

/** Sections whose rows come as a list (or one bare row); `reasons` alone is a record of families. */
const LIST_SECTIONS: readonly string[] = [
  'irds',
  'antennas',
  'lnbs',
  'cables',
  'services',
  'region_codes',
  'technologies',
  'speeds',
  'sms_ascii_values',
  'values_ascii_token',
  'transponders',
  'ird_technologies',
  'swap_rules',
  'commercial_products',
  'reference_values',
  'internet_providers',
  'retry_codes',
];

const REQUIRED_SECTION = 'services';

/** What is wrong with the document, or undefined when it is the tables' record. */
export function documentProblem(document: unknown): string | undefined {
  if (!isRecord(document)) return 'it is not a record of sections';
  const value = document[REQUIRED_SECTION];
  if (value === undefined || value === null) return `it has no section ${REQUIRED_SECTION}`;
  // A section sent as null counts as absent; any other value must be rows.
  const wrong = LIST_SECTIONS.filter((section) => {
    const rows = document[section];
    return rows !== undefined && rows !== null && typeof rows !== 'object';
  });
  const reasons = document.reasons;
  if (reasons !== undefined && reasons !== null && !isRecord(reasons)) wrong.push('reasons');
  return wrong.length > 0 ? `its sections ${wrong.join(', ')} are not of their kind` : undefined;
}

/** A stamp is whole seconds written as decimal digits. */
export function isStamp(text: string): boolean {
  return /^\d+$/.test(text);
}
