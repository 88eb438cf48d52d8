// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { writeLabelMarkup } from './labelMarkup';

/** The element's children as a list: texts as they are, elements as [tag, ...children]. */
function shape(node: Node): unknown[] {
  // Neighbouring text nodes stay separate entries, so the expected lists also pin where the writer
  // cuts a text: a stray closing tag comes back as a string of its own between 'a' and 'b'.
  // Attributes are not reported.
  return Array.from(node.childNodes).map((child) =>
    child.nodeType === child.TEXT_NODE ? child.textContent : [child.nodeName.toLowerCase(), ...shape(child)],
  );
}

describe('writeLabelMarkup', () => {
  // In the nested row the second opening tag arrives while bold is open, so it is written as text
  // inside the same bold element; the one closing tag then ends the bold, and 'c' lands outside
  // it.
  it.each([
    ['Tipo Cable:', ['Tipo Cable:']],
    ['', []],
    ['Tarea ', ['Tarea ']],
    ['a<br>b', ['a', ['br'], 'b']],
    ['a<br/>b<BR />c', ['a', ['br'], 'b', ['br'], 'c']],
    ['<b>PRIMERO:</b> texto<br><b>SEGUNDO:</b>', [['b', 'PRIMERO:'], ' texto', ['br'], ['b', 'SEGUNDO:']]],
    ['<b>uno<br>dos</b>', [['b', 'uno', ['br'], 'dos']]],
    // only line breaks and bold are layout; the rest is shown as written
    ['T&C &amp; x < y', ['T&C &amp; x < y']],
    ['<i>no</i>', ['<i>no</i>']],
    ['<script>alert(1)</script>', ['<script>alert(1)</script>']],
    ['<img src=x onerror=alert(1)>', ['<img src=x onerror=alert(1)>']],
    ['<b class="x">y</b>', ['<b class="x">y', '</b>']],
    ['a</b>b', ['a', '</b>', 'b']],
    ['<b>a<b>b</b>c', [['b', 'a', '<b>', 'b'], 'c']],
    ['<b>sin cerrar', [['b', 'sin cerrar']]],
  ])('%j', (text, expected) => {
    const target = document.createElement('div');
    writeLabelMarkup(target, text);
    expect(shape(target)).toEqual(expected);
  });

  it('replaces what the element held', () => {
    const target = document.createElement('span');
    // A text and an element go in first, so a writer that only appended would leave both in the
    // shape.
    target.append('old', document.createElement('i'));
    writeLabelMarkup(target, 'nuevo');
    expect(shape(target)).toEqual(['nuevo']);
  });
});
