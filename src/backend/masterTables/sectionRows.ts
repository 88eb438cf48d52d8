// Reading a section of the document into rows. Most sections accept one row sent bare
// in place of a list; a few are read only when they are lists.
import { logg } from '../../shell/loggerQnd';
import { isRecord } from './matching';
import type { MasterTableDocument, ReceivedRow } from './tables';

export type SectionForm = 'listOrOne' | 'listOnly';

export function logLocation(loader: string): string {
  return `MasterTableManager.${loader}`;
}

/**
 * The section's entries, or undefined (after the warning) when the section is absent:
 * missing or null. A list-only section sent as anything but a list has no entries.
 */
export function sectionEntries(
  document: MasterTableDocument,
  section: string,
  form: SectionForm,
  absentWarning: string,
  where: string,
): readonly unknown[] | undefined {
  const value = document[section];
  if (value === undefined || value === null) {
    logg.warn(absentWarning, where);
    return undefined;
  }
  if (Array.isArray(value)) return value;
  return form === 'listOrOne' ? [value] : [];
}

/** The entries that are records; the others are left out, with one warning for the section. */
export function recordsOf(entries: readonly unknown[], section: string, where: string): ReceivedRow[] {
  const rows = entries.filter(isRecord);
  const skipped = entries.length - rows.length;
  if (skipped > 0) logg.warn(`Se ignoraron ${skipped} filas de ${section} que no son registros`, where);
  return rows;
}

/** The section's rows that are records, or undefined when the section is absent. */
export function sectionRows(
  document: MasterTableDocument,
  section: string,
  form: SectionForm,
  absentWarning: string,
  where: string,
): ReceivedRow[] | undefined {
  const entries = sectionEntries(document, section, form, absentWarning, where);
  return entries && recordsOf(entries, section, where);
}
