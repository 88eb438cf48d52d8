import { readFileSync } from 'node:fs';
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

  // The page's policy forbids inline script after it; the host's page side must run all the same.
  it('comes before the start page\'s policy', () => {
    const result = withLeadingScript(readFileSync(new URL('../../www/index.html', import.meta.url), 'utf8'), 'window.hostSide = 1;');
    expect(result.indexOf('window.hostSide')).toBeLessThan(result.indexOf('Content-Security-Policy'));
  });
});
