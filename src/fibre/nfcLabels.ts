// How both sections show an NFC tag in its label: the serial read, marked as read, or
// "No Leído", marked as unread.
import type { SectionPage } from '../internetActivation/sectionPage';

export const NOT_READ = 'No Leído';
const READ_CLASS = 'nfc-read';
const UNREAD_CLASS = 'nfc-unread';

/** The label shows the serial (the empty text: none read). */
export function showTagLabel(page: SectionPage, id: string, serial: string): void {
  page.setText(id, serial === '' ? NOT_READ : serial);
  const label = page.byId(id);
  label?.classList.toggle(READ_CLASS, serial !== '');
  label?.classList.toggle(UNREAD_CLASS, serial === '');
}
