// The document as the fill logs it: its JSON text, cut at a length. A market's document
// runs to megabytes: writing (or even building) a line that size costs a slow phone
// most of a second per start and floods the host's log, so the text is built only as
// far as it is shown.

export const LOGGED_DOCUMENT_LENGTH = 20000;
export const CUT_MARK = '… (recortado)';

export function documentLogText(document: Readonly<Record<string, unknown>>, limit = LOGGED_DOCUMENT_LENGTH): string {
  const parts: string[] = ['{'];
  let length = 1;
  const add = (text: string): boolean => {
    parts.push(text);
    length += text.length;
    return length <= limit;
  };
  let firstSection = true;
  for (const [name, section] of Object.entries(document)) {
    if (section === undefined) continue;
    if (!add(`${firstSection ? '' : ','}${JSON.stringify(name)}:`)) break;
    firstSection = false;
    if (!Array.isArray(section)) {
      if (!add(JSON.stringify(section))) break;
      continue;
    }
    if (!add('[')) break;
    let within = true;
    for (let i = 0; i < section.length && within; i += 1) within = add(`${i === 0 ? '' : ','}${JSON.stringify(section[i]) ?? 'null'}`);
    if (!within || !add(']')) break;
  }
  const text = parts.join('');
  if (length <= limit) return `${text}}`;
  return `${text.slice(0, limit)}${CUT_MARK}`;
}
