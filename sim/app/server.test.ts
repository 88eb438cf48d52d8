import { describe, expect, it } from 'vitest';
import { withLeadingScript } from './server';

describe('the script put into the start page', () => {
  it('comes first in the head and cannot end its own element early', () => {
    const page = '<!DOCTYPE html><html><head><meta charset="utf-8"><script src="minStart.js"></script></head></html>';
    const result = withLeadingScript(page, 'var text = "</script><b>x</b>"; var c = "<!--";');
    expect(result.indexOf('var text')).toBeLessThan(result.indexOf('minStart.js'));
    expect(result.match(/<\/script>/g)).toHaveLength(2);
    expect(result).toContain('var text = "<\\/script><b>x</b>"; var c = "<\\!--";');
  });
});
