// The floors the app is measured against: pages that answer the platform's lifecycle as the
// app does and nothing else, framed by the same platform page. One draws the visit's rows on
// `open`; one also shows a screen of the app's own markup when a row is tapped; one is served
// by a static server of its own, behind the same kind of link as the app, so that a start of
// it pays the link as little as a page can: once cold, never warm.
import type { SlowLink } from '../sim/link';
import { startPlatformServer } from '../sim/platform/server';
import { listen, type RunningServer } from '../sim/serve';

// Rows as the task list shows them, and `ready` once loaded and drawn, like the app.
const ROWS_SCRIPT = `
(() => {
  const platform = new URL(document.referrer).origin;
  addEventListener('message', (event) => {
    if (event.origin !== platform || typeof event.data !== 'string') return;
    const message = JSON.parse(event.data);
    if (message.method !== 'open') return;
    const activity = message.activity;
    const list = document.getElementById('wos');
    for (let n = 1; ('XA_WO_NUMBER_' + n) in activity; n += 1) {
      const row = document.createElement('div');
      row.id = 'task-' + (n - 1);
      row.className = 'task-row';
      row.textContent = [activity['XA_WO_NUMBER_' + n], activity['XA_SERVICE_LINE_' + n], activity['XA_WO_SERVICE_DESC_' + n]].join(' - ');
      list.append(row);
    }
  });
  addEventListener('load', () => requestAnimationFrame(() => setTimeout(() => parent.postMessage(JSON.stringify({ apiVersion: 1, method: 'ready' }), platform), 0)));
})();`;

/** Answers `open` with one text row per order. */
export const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body><div id="wos"></div><script>${ROWS_SCRIPT}</script></body></html>`;

/**
 * Rows as above; a tap on a row puts `markup` (a screen's fragment as the app ships it) into the
 * content region, under the app's own style sheets: a screen of the same size, shown and nothing more.
 */
export function blankScreenPage(markup: string): string {
  const show = `
document.addEventListener('click', (event) => {
  if (!(event.target instanceof Element) || !event.target.closest('.task-row')) return;
  document.getElementById('wos').hidden = true;
  document.getElementById('content').innerHTML = ${JSON.stringify(markup)};
});`;
  const sheets = ['css/cssGeneral.css', 'css/toast.css', 'css/modal.css'].map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title>${sheets}</head><body><div id="wos"></div><div id="content"></div><script>${ROWS_SCRIPT}${show}</script></body></html>`;
}

export interface BlankStandins {
  readonly platform: RunningServer;
  readonly blank: RunningServer;
  close(): Promise<void>;
}

/**
 * The blank page at the app's start address on a static server of its own (fresh for an hour,
 * as a static host keeps a page that never changes), behind `link` when given, and the platform
 * page framing it.
 */
export async function blankStandins(link?: SlowLink): Promise<BlankStandins> {
  const blank = await listen(
    (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'max-age=3600' });
      res.end(BLANK_PAGE);
    },
    0,
    'localhost',
    link,
  );
  const platform = await startPlatformServer({ appUrl: blank.url });
  return {
    platform,
    blank,
    close: async () => {
      await Promise.all([platform.close(), blank.close()]);
    },
  };
}
