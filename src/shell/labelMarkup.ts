// Writes a language text into a page element. The texts are the app's own file; the
// few that need layout carry `<br>` line breaks and `<b>…</b>` bold spans. Only those
// two are built as elements, with DOM calls; anything else in a text, angle brackets
// and entities included, is shown exactly as it stands.

const LAYOUT_TAG = /<br\s*\/?>|<b>|<\/b>/gi;

export function writeLabelMarkup(target: Element, text: string): void {
  const doc = target.ownerDocument;
  const root = doc.createDocumentFragment();
  let bold: HTMLElement | undefined;
  const current = (): Node => bold ?? root;
  let from = 0;
  for (const match of text.matchAll(LAYOUT_TAG)) {
    const tag = match[0].toLowerCase();
    const at = match.index ?? 0;
    if (at > from) current().appendChild(doc.createTextNode(text.slice(from, at)));
    from = at + match[0].length;
    if (tag.startsWith('<br')) current().appendChild(doc.createElement('br'));
    else if (tag === '<b>' && !bold) {
      bold = doc.createElement('b');
      root.appendChild(bold);
    } else if (tag === '</b>' && bold) bold = undefined;
    // A nested opening or a stray closing tag is not layout: it stays visible.
    else current().appendChild(doc.createTextNode(match[0]));
  }
  if (from < text.length) current().appendChild(doc.createTextNode(text.slice(from)));
  target.replaceChildren(root);
}
