import { describe, expect, it } from 'vitest';
import { CUT_MARK, documentLogText } from './documentLogText';

describe('documentLogText', () => {
  const document = { irds: [{ a: 1 }, { b: 'x' }], speeds: [], region: { r: [1] }, gone: undefined, nothing: null };

  it('is the JSON text of a document that fits', () => {
    expect(documentLogText(document)).toBe(JSON.stringify(document));
    expect(documentLogText({})).toBe('{}');
  });

  it.each([1, 5, 12, 20, 30, 40])('cuts a longer one at %i characters, showing the start of the same text', (limit) => {
    const whole = JSON.stringify(document);
    const cut = documentLogText(document, limit);
    if (whole.length <= limit) expect(cut).toBe(whole);
    else expect(cut).toBe(`${whole.slice(0, limit)}${CUT_MARK}`);
  });

  it('does not build the text of rows past the limit', () => {
    let built = 0;
    const rows = Array.from({ length: 1000 }, (_, i) => ({ toJSON: () => (built += 1, { i }) }));
    documentLogText({ rows }, 100);
    expect(built).toBeLessThan(20);
  });
});
