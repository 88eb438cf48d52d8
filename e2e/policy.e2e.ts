// The pages' Content-Security-Policy in force: the start page's document, which the boot
// loader turns into the shell page, keeps refusing inline script and style, while every
// road of the other files runs under it with nothing refused (the harness checks each).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEV_ENV, DIST, policyViolations, useRoad } from './harness';
import { openVisit } from './visit';

const road = useRoad({ env: DEV_ENV });
const BUILT_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(readFileSync(join(DIST, 'index.html'), 'utf8'))?.[1];

describe('the policy of the living page', () => {
  it('stays in force after the start: inline script and style are refused and reported, the app\'s own files load', async () => {
    const frame = await openVisit(road, 'tasks-tv.json');
    expect(await frame.evaluate(() => [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((meta) => meta.getAttribute('content')))).toEqual([BUILT_POLICY]);
    const outcome = await frame.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true;';
      document.head.append(script);
      const style = document.createElement('style');
      style.textContent = 'body { outline: 7px solid red; }';
      document.head.append(style);
      const marked = document.createElement('div');
      marked.setAttribute('style', 'outline: 7px solid red');
      document.body.append(marked);
      await new Promise((resolve) => setTimeout(resolve, 100));
      return {
        ran: (window as unknown as { inlineRan?: boolean }).inlineRan ?? false,
        bodyOutline: getComputedStyle(document.body).outlineStyle,
        markedOutline: getComputedStyle(marked).outlineStyle,
        sheets: [...document.styleSheets].filter((sheet) => sheet.href !== null).length,
      };
    });
    expect(outcome).toEqual({ ran: false, bodyOutline: 'none', markedOutline: 'none', sheets: 6 });
    const refused = policyViolations(road.profile);
    // Each twice: the start page's policy stays when its head is replaced, and the shell page's joins it.
    expect(refused.map((line) => line.split(' ')[2])).toEqual(['script-src-elem', 'script-src-elem', 'style-src-elem', 'style-src-elem', 'style-src-attr', 'style-src-attr']);
    // Refused on purpose: the road's own check that nothing else was refused must not count them.
    road.profile.consoleLines.splice(0, road.profile.consoleLines.length, ...road.profile.consoleLines.filter((line) => !refused.includes(line)));
  });
});
