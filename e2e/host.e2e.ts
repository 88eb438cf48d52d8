// The app and the Android host: the bridge chosen at start, the host's log, the
// browser replacement's toast, and host results only from the app's own window.
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { installScriptedHost, type HostAnswerChanges, type ScriptedHost } from '../sim/host/scriptedHost';
import { appFrame, countLines, putProbe, useRoad, waitForConsole } from './harness';

const road = useRoad();

async function startApp(host?: HostAnswerChanges): Promise<{ frame: Frame; host: ScriptedHost | undefined }> {
  const scripted = host ? await installScriptedHost(road.profile.context, road.sims.app.url, host) : undefined;
  await road.profile.page.goto(`${road.sims.platform.url}/?plugin=tasks&token=tok&start=open`);
  const frame = await appFrame(road.profile.page, road.sims.app.url);
  await waitForConsole(road.profile, 'Index globals');
  return { frame, host: scripted };
}

type Probe = { chosen: string };

const putShellProbe = (frame: Frame): Promise<void> => putProbe(frame, 'shellProbe');

describe('the host bridge in the browser', () => {
  it('chooses the Android implementation when the scripted host answers', async () => {
    const { host } = await startApp({});
    await expect.poll(() => host?.callsOf('getVersion').length).toBeGreaterThan(0);
    // A current host keeps only the choice's own line: the logger writes to the console.
    expect(host?.callsOf('persistLogg')).toEqual([['Init JSInterfaceWrapper']]);
    expect(new Set(host?.calls.map((call) => call.page))).toEqual(new Set([`${road.sims.app.url}/index.html`]));
    expect(road.profile.consoleLines.filter((line) => line.startsWith('ChromeJSInterface.'))).toEqual([]);
  });

  it('hands the log lines to an older host without getVersion, uncaught errors included', async () => {
    const { frame, host } = await startApp({ version: null });
    // An error of the page's own code: its address is the start address, token and all. The
    // page's policy refuses inline handlers, so the error event such code raises stands in for it.
    await frame.evaluate(() => {
      window.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught Error: boom', filename: location.href, lineno: 2, error: new Error('boom') }));
    });
    const errorLines = (): unknown[][] | undefined => host?.callsOf('persistLogg').filter(([line]) => String(line).includes('.onError]'));
    await expect.poll(() => errorLines()?.length).toBe(1);
    expect(host?.callsOf('persistLogg')[0]).toEqual(['Init JSInterfaceWrapper']);
    expect(errorLines()).toEqual([[` - 1 [Script: ${road.sims.app.url}/index.html || Line: 2.onError]: Mensaje: Uncaught Error: boom`]]);
    expect(host?.callsOf('getVersion')).toEqual([]);
  });

  it('draws the browser toast without a host', async () => {
    const { frame } = await startApp();
    // The app itself chose the replacement: its version questions (logger, gate) went to it.
    await expect.poll(() => countLines(road.profile, 'ChromeJSInterface.getVersion')).toBeGreaterThan(0);
    await putShellProbe(frame);
    expect(await frame.evaluate(() => (window as unknown as { __shellProbe: Probe }).__shellProbe.chosen)).toBe('ChromeJSInterface');
    await frame.evaluate(() => (window as unknown as { __shellProbe: { toast(kind: string, text: string): void } }).__shellProbe.toast('info', 'Tarea guardada'));
    const toast = frame.locator('.velstra-toasts .velstra-toast-info');
    await expect.poll(() => toast.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await toast.innerText()).toBe('INFO\nTarea guardada');
    expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(21, 101, 192)');
  });
});

describe('host result messages', () => {
  it('reach the dispatcher from the app\'s own window only', async () => {
    const { frame, host } = await startApp({});
    // A scan is asked on an order's screen, whose code brings the QR reader.
    await frame.locator('#listwo-screen').getByText('10045871').click();
    await frame.waitForSelector('#content > #instalacion-screen');
    // The plugin link hands host results to the app's dispatcher, which hands a QR to the QR reader.
    const routed = (): number => countLines(road.profile, '[QrManager.handleData]: QR: ');
    const ignored = (): number => countLines(road.profile, 'Host result "qr" from another window ignored');

    // The platform page, and a frame of no origin beside the app, post the same shape (the app's
    // own policy lets it frame no page of another origin).
    await road.profile.page.evaluate(() => {
      document.querySelector('iframe')?.contentWindow?.postMessage('{"action":"qr","qrData":"from-platform"}', '*');
      const foreign = document.createElement('iframe');
      foreign.setAttribute('sandbox', 'allow-scripts');
      foreign.srcdoc = '<script>parent.frames[0].postMessage(\'{"action":"qr","qrData":"from-frame"}\', "*")</script>';
      document.body.append(foreign);
    });
    await expect.poll(ignored).toBe(2);
    expect(routed()).toBe(0);
    await host?.post({ action: 'qr', qrData: 'ABCD1234EFGH5678' });
    await expect.poll(routed).toBe(1);
    expect(ignored()).toBe(2);
  });

  it('reach the receivers the app registers at start', async () => {
    const { frame, host } = await startApp({});
    await frame.waitForSelector('#content > #listwo-screen');

    await host?.post({ action: 'url', index: 3 });
    await expect.poll(() => host?.callsOf('setUrl')).toEqual([[3]]);

    await host?.post({ action: 'sms', secondAction: 1, result: '' });
    await expect.poll(() => host?.callsOf('showOkDialog')).toEqual([['SMS recibido datos inexistentes', null]]);

    await frame.locator('#listwo-screen').getByText('10045871').click();
    await frame.waitForSelector('#content > #instalacion-screen');
    await host?.post({ action: 'back' });
    await frame.waitForSelector('#content > #listwo-screen');
    expect(countLines(road.profile, 'No se encontro accion')).toBe(0);
    expect(countLines(road.profile, 'sin receptor cargado')).toBe(0);
  });

  it('draws what the host shows, so a person watching sees it', async () => {
    const { frame, host } = await startApp({});
    await putShellProbe(frame);
    await frame.evaluate(() => (window as unknown as { __shellProbe: { showOkDialog(m: string, t?: string): void } }).__shellProbe.showOkDialog('', 'Calidad'));
    expect(host?.callsOf('showOkDialog')).toEqual([['Ocurrió un error inesperado al realizar la operación.', 'Calidad']]);
    await expect.poll(() => frame.locator('[data-host="ok-dialog"]').innerText()).toContain('Ocurrió un error inesperado');

    // A host whose dialog fails: the guard line, and the app goes on.
    await host?.answer({ throwing: ['showOkDialog'] });
    await frame.evaluate(() => (window as unknown as { __shellProbe: { showOkDialog(m: string): void } }).__shellProbe.showOkDialog('Activado'));
    await waitForConsole(road.profile, 'JSInterface.showOkDialog either does not exist or threw an error');
    expect(host?.callsOf('showOkDialog')).toHaveLength(2);
  });

  it('stacks the toasts shown together, each gone after its own time', async () => {
    const { frame } = await startApp({});
    await putShellProbe(frame);
    const toast = (text: string): Promise<void> =>
      frame.evaluate((shown) => (window as unknown as { __shellProbe: { toast(kind: string, text: string): void } }).__shellProbe.toast('info', shown), text);
    const toasts = frame.locator('[data-host="toast"]');
    await toast('Tarea guardada');
    await frame.waitForTimeout(1000);
    await toast('Orden 10045871: activada');
    expect(await toasts.allInnerTexts()).toEqual(['HOST toast\ninfo: Tarea guardada', 'HOST toast\ninfo: Orden 10045871: activada']);
    const [first, second] = await Promise.all([toasts.nth(0).boundingBox(), toasts.nth(1).boundingBox()]);
    // Both whole on screen, one above the other.
    expect(first && second && first.y + first.height <= second.y).toBe(true);
    await expect.poll(() => toasts.allInnerTexts()).toEqual(['HOST toast\ninfo: Orden 10045871: activada']);
    await expect.poll(() => toasts.count()).toBe(0);
  });
});
