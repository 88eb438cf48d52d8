// The streaming box's serial as the technician types it: the blanks that pasted text
// brings are dropped, and a serial counts only at the configured length. Pure.

/** The text without any blank. */
export function withoutBlanks(text: string): string {
  return text.replace(/\s/g, '');
}

/**
 * The stored serial as the swap gate judges it: there, of the configured length, and not
 * a lone blank. Blanks are not removed here: a stored serial holding one is refused.
 */
export function verifySerie(serie: unknown, serialLength: number): boolean {
  if (typeof serie !== 'string' || serie === '' || serie === ' ') return false;
  return serie.length === serialLength;
}

/** A field's text fails its length when something is left after the blanks go and its length is not the configured one. */
export function marksSerial(text: string, serialLength: number): boolean {
  const serial = withoutBlanks(text);
  return serial !== '' && serial.length !== serialLength;
}

/** The serial the activation sends: the field's text without blanks, valid only when not empty and of the configured length. */
export function pivraInput(text: string, serialLength: number): { serial: string; valid: boolean } {
  const serial = withoutBlanks(text);
  return { serial, valid: serial !== '' && serial.length === serialLength };
}
