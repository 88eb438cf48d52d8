// The quality request of a TV installation order, through the scripted host: "CONSULTAR
// CALIDAD" with the back end's ticket in review, then pending, then approved; and, with the
// data connection down and the SMS failing, the offline quality token, queued and posted by
// the resend timer once the back end is reached again; by SMS with a host whose report no one
// reads, the request ends at the bound of its wait. Then the token's road as npm start walks
// it, a development build answered from the device panel.
import type { Frame, Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_TOKEN_SECRET } from '../sim/backend/fixtures/config';
import { hostResults, installScriptedHost, type HostAnswerChanges, type ScriptedHost } from '../sim/host/scriptedHost';
import { DEV_ENV, PHONE, pressOnPage, useRoad, waitForConsole, type Road } from './harness';
import { INSTALLATION_ORDER, openWithGoodEquipment } from './visit';

// Not a development build: the position comes from the host and the channel from the probe.
const road = useRoad({ env: { ...DEV_ENV, boolDispositivo: true, develop: false }, device: PHONE, neverLogged: [DEV_TOKEN_SECRET] });
const LATITUDE = '-34.6037';
const LONGITUDE = '-58.3816';

const control = (path: string, body: unknown): Promise<Response> => fetch(`${road.sims.backend.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

async function host(changes: HostAnswerChanges = {}): Promise<ScriptedHost> {
  return installScriptedHost(road.profile.context, road.sims.app.url, changes);
}

/** The installation order with its equipment and tuner 1's values typed through "TXP MANUAL", back in the open quality section. */
async function orderWithValues(on: Road = road): Promise<Frame> {
  const frame = await openWithGoodEquipment(on);
  await frame.click('#btn_get_bluetooth_m');
  await frame.waitForSelector('#content > #cargaManual-screen');
  await frame.click('#linkCargaManual');
  await frame.click('#btnSave');
  await waitForConsole(on.profile, 'Transponders Guardados');
  await frame.click('#go-back');
  await frame.waitForSelector('#content > #instalacion-screen');
  return frame;
}

/** Answers the host's next position read of a callback code, once the app has asked for it. */
async function answerPosition(scripted: ScriptedHost, code: number): Promise<void> {
  const asked = (): number => scripted.callsOf('getCurrentPosition').filter(([cb]) => String(cb) === String(code)).length;
  await expect.poll(asked).toBeGreaterThan(0);
  await scripted.post(hostResults.position(code, LATITUDE, LONGITUDE));
}

const toasts = (scripted: ScriptedHost): unknown[] => scripted.callsOf('showToast').map(([, text]) => text);

describe('the quality request', () => {
  let scripted: ScriptedHost;

  describe('by data', () => {
    beforeEach(async () => {
      // One poll a second, so that each step of the script is seen.
      await control('/__sim/properties', { quality_time_polling: 1000 });
      await control('/__sim/tickets', { route: 'quality', replies: ['review', 'pending', 'approved'] });
      scripted = await host();
    });

    it('CONSULTAR CALIDAD: accepted, in review and pending, then approved with its ticket; the mark turns good', async () => {
      const frame = await orderWithValues();
      const button = await frame.locator('#btn_request_quality').boundingBox();
      expect(button && Math.min(button.width, button.height)).toBeGreaterThanOrEqual(44);
      await frame.click('#btn_request_quality');
      await answerPosition(scripted, 2);

      await expect.poll(() => toasts(scripted)).toContain('El resultado estará disponible en breve.');
      await expect.poll(() => toasts(scripted), { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^Consulta de calidad ESB-\d+ APROBADA$/));
      const ticket = /ESB-(\d+)/.exec(String(toasts(scripted).at(-1)))?.[1];
      expect([await frame.locator('#ticket_value').innerText(), await frame.locator('#status__quality_value').innerText()]).toEqual([`ESB-${ticket}`, 'APROBADA']);

      // Every poll asked for the ticket of the store reply, whatever ticket the replies carried.
      const polls = road.sims.backend.requests.filter((request) => request.path.startsWith('/api/v1/quality/ticket/')).map((request) => request.path);
      expect(polls).toEqual([1, 2, 3].map(() => `/api/v1/quality/ticket/${ticket}`));
      const [store] = road.sims.backend.requests.filter((request) => request.path === '/api/v1/quality/store');
      expect(JSON.parse(String(store?.body))).toMatchObject({ quality: { woNumber: INSTALLATION_ORDER, latitude: LATITUDE, longitude: LONGITUDE }, ESBQuality: { validationType: 1 } });

      await frame.click('#quality-colapse');
      expect(await frame.locator('#status-calidad').evaluate((mark) => mark.classList.contains('valid'))).toBe(true);
    });

    it('a poll held 4.5 s holds back none after it: the next poll\'s approval is shown at that poll', async () => {
      // The first poll is answered after 4.5 s, within its 10 s time-out; the next, a second later, at once.
      await control('/__sim/tickets', { route: 'quality', replies: ['approved'] });
      await control('/__sim/faults', { path: '/api/v1/quality/ticket/', kind: 'slow', delayMs: 4500, times: 1 });
      const frame = await orderWithValues();
      await frame.click('#btn_request_quality');
      await answerPosition(scripted, 2);

      await expect.poll(() => toasts(scripted), { timeout: 10_000, interval: 50 }).toContainEqual(expect.stringMatching(/^Consulta de calidad ESB-\d+ APROBADA$/));
      const [held, next] = road.sims.backend.requests.filter((request) => request.path.startsWith('/api/v1/quality/ticket/'));
      // The approval came by the next poll while the held one was still unanswered.
      expect([next?.path, next?.answeredAt !== undefined, held?.answeredAt]).toEqual([held?.path, true, undefined]);
    });
  });

  describe('by SMS, with a host that reports the send only in a kind no one reads', () => {
    beforeEach(async () => {
      await control('/__sim/properties', { sms: 1 });
      scripted = await host({ smsReport: 'none' });
      // The page's clock is moved on instead of waiting the five minutes.
      await road.profile.page.clock.install();
    });

    it('ends 300 s after the text went with "No se obtuvieron resultados", queues nothing, and a new press asks again', async () => {
      const frame = await orderWithValues();
      await frame.click('#btn_request_quality');
      await answerPosition(scripted, 2);
      // The SMS writer's position.
      await answerPosition(scripted, 9);
      await expect.poll(() => scripted.callsOf('sendSMS').length).toBe(1);
      await scripted.post(hostResults.smsReportOfUnknownKind());
      await waitForConsole(road.profile, 'Data SMS: {"action":"sms","secondAction":"x","result":"OK"}');

      await road.profile.page.clock.fastForward('04:50');
      await frame.click('#btn_request_quality');
      await expect.poll(() => toasts(scripted)).toContain('Ya se envió una consulta de calidad');
      expect(toasts(scripted)).not.toContain('No se obtuvieron resultados');

      await road.profile.page.clock.fastForward('00:10');
      await expect.poll(() => toasts(scripted)).toContain('No se obtuvieron resultados');
      expect(await frame.evaluate(() => localStorage.getItem('calidadesPendientes'))).toBeNull();
      expect(scripted.callsOf('getCurrentPosition').map(([cb]) => String(cb))).toEqual(['2', '9']);

      await frame.click('#btn_request_quality');
      await expect.poll(() => scripted.callsOf('getCurrentPosition').map(([cb]) => String(cb))).toEqual(['2', '9', '2']);
      expect(toasts(scripted).filter((text) => text === 'Ya se envió una consulta de calidad')).toHaveLength(1);
    });
  });

  describe('with the data connection down and the SMS failing', () => {
    beforeEach(async () => {
      // Only the offline token's road: SMS as the fallback, the token when it fails; a resend every 3 s.
      await control('/__sim/properties', { sms: 3, pending_quality_time: 0.05 });
      await control('/__sim/faults', { path: '/commit', kind: 'drop' });
      await control('/__sim/faults', { path: '/api/v1/quality/store', kind: 'drop' });
      scripted = await host({ smsReport: 'failed' });
    });

    it('shows the offline token and queues the request with it; once the back end answers the queue posts it', async () => {
      const frame = await orderWithValues();
      await frame.click('#btn_request_quality');
      await answerPosition(scripted, 2);
      // The SMS writer's position, then the token's.
      await answerPosition(scripted, 9);
      await answerPosition(scripted, 10);

      await expect.poll(() => scripted.callsOf('showOkDialog'), { timeout: 10_000 }).toContainEqual([expect.stringMatching(/^.{6} \n.{6}$/su), 'Token de calidad']);
      expect(scripted.callsOf('showOkDialog')).toContainEqual(['Fallo al enviar sms de calidad', null]);
      expect(scripted.callsOf('sendSMS')).toHaveLength(1);
      const queued = await frame.evaluate(() => JSON.parse(localStorage.getItem('calidadesPendientes') ?? '[]') as { ESBQuality: { token?: string } }[]);
      expect(queued.map((entry) => entry.ESBQuality.token)).toEqual([expect.stringMatching(new RegExp(`^${INSTALLATION_ORDER}99`))]);

      // The back end is reached again, but its first answer carries no ticket: the entry stays and is
      // posted again at the next tick, which the store accepts, leaving the queue empty.
      await control('/__sim/replies', { method: 'POST', path: '/api/v1/quality/store', replies: [{ statusCode: 200 }] });
      await fetch(`${road.sims.backend.url}/__sim/faults`, { method: 'DELETE' });
      await waitForConsole(road.profile, 'Fallo envio de token de calidad');
      expect(await frame.evaluate(() => localStorage.getItem('calidadesPendientes'))).not.toBe('[]');
      await expect.poll(() => frame.evaluate(() => localStorage.getItem('calidadesPendientes')), { timeout: 10_000 }).toBe('[]');
      const posted = road.sims.backend.requests.filter((request) => request.path === '/api/v1/quality/store');
      expect(posted.map((request) => (JSON.parse(request.body) as { ESBQuality: { token?: string } }).ESBQuality.token)).toEqual(posted.map(() => queued[0]?.ESBQuality.token));
    });
  });
});

describe('with the device panel of npm start', () => {
  const panelRoad = useRoad({ env: DEV_ENV, devicePanel: true, device: PHONE, neverLogged: [DEV_TOKEN_SECRET] });

  beforeEach(async () => {
    const post = (path: string, body: unknown): Promise<Response> => fetch(`${panelRoad.sims.backend.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
    await post('/__sim/properties', { sms: 3 });
    // A development build always chooses data: data is down when the store request cannot be posted.
    await post('/__sim/faults', { path: '/api/v1/quality/store', kind: 'drop' });
  });

  /** The panel's position row answers the read it awaits, once that read is of the code. */
  async function panelPosition(row: Locator, code: number): Promise<void> {
    await expect.poll(() => row.locator('.pending').innerText()).toBe(`Pedido: getCurrentPosition(${code})`);
    await row.locator('[data-field="latitude"]').fill(LATITUDE);
    await row.locator('[data-field="longitude"]').fill(LONGITUDE);
    await row.locator('button[data-action="Enviar posición"]').click();
  }

  it('the store request cannot go, the SMS fails from the panel: the offline token is shown', async () => {
    const page = panelRoad.profile.page;
    const frame = await orderWithValues(panelRoad);
    const sms = page.locator('#devicePanel fieldset[data-row="sms"]');
    await sms.locator('[data-field="report"]').selectOption('failed');
    await pressOnPage(page, sms.locator('button[data-action="Aplicar informe"]'));

    await frame.click('#btn_request_quality');
    const position = page.locator('#devicePanel fieldset[data-row="position"]');
    await panelPosition(position, 9);
    await panelPosition(position, 10);
    const dialogs = frame.locator('[data-host="ok-dialog"]');
    await expect.poll(() => dialogs.allInnerTexts()).toContainEqual(expect.stringContaining('Token de calidad'));
    expect((await dialogs.allInnerTexts()).join('\n')).toContain('Se intentara realizar la consulta via SMS');
    const queued = await frame.evaluate(() => JSON.parse(localStorage.getItem('calidadesPendientes') ?? '[]') as { ESBQuality: { token?: string } }[]);
    expect(queued.map((entry) => entry.ESBQuality.token)).toEqual([expect.stringMatching(new RegExp(`^${INSTALLATION_ORDER}99`))]);
  });

  it('the SMS reported sent while the back end\'s gateway is out of reach: the SMS row tells it, the page throws nothing', async () => {
    const page = panelRoad.profile.page;
    const thrown: string[] = [];
    page.on('pageerror', (error) => thrown.push(error.message));
    await page.route('**/__sim/sms/gateway', (route) => route.abort('internetdisconnected'));
    const frame = await orderWithValues(panelRoad);
    await frame.click('#btn_request_quality');
    await panelPosition(page.locator('#devicePanel fieldset[data-row="position"]'), 9);

    const sms = page.locator('#devicePanel fieldset[data-row="sms"]');
    await expect.poll(() => sms.locator('.failure').innerText()).toBe('La pasarela SMS del back end no respondió: Failed to fetch');
    expect(thrown).toEqual([]);
  });
});
