// The task plugin's first screen: the platform opens the plugin with a visit, the task
// list is drawn in the shell's content region, and Back on it either ends the visit with
// the close message the platform page shows, or is refused while an order is open.
import type { Frame } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { installScriptedHost, type ScriptedHost } from '../sim/host/scriptedHost';
import { useRoad, waitForConsole } from './harness';
import { closeRows, drawnTaskList, openVisit } from './visit';

const road = useRoad();
let host: ScriptedHost;

// The host is installed before a test opens its visit, so the app finds it from its first page
// life, and the recorded calls start from none.
beforeEach(async () => {
  host = await installScriptedHost(road.profile.context, road.sims.app.url);
});

/** The platform opens the same visit again: a new page life of the app. */
async function reopen(previous: Frame): Promise<Frame> {
  // The button belongs to the platform page, outside the app's frame. The old frame must be gone
  // before the list is looked for, or the list of the previous page life could be taken for the
  // new one.
  await road.profile.page.click('#open');
  await expect.poll(() => previous.isDetached()).toBe(true);
  return drawnTaskList(road);
}

/** The visible groups, each with its title and its rows' texts. */
const groups = (frame: Frame): Promise<string[][]> =>
  frame.$$eval('.task-group:not(.hide)', (elements) =>
    elements.map((group) => [group.querySelector('.task-group-title')?.textContent ?? '', ...Array.from(group.querySelectorAll('.task-row')).map((row) => row.textContent ?? '')]),
  );

/**
 * Reads the platform page's own log. Entries marked "in" came from the app, and those with text
 * data are JSON whose method is kept. The order of sending is preserved, so a test can compare the
 * whole conversation, such as ready and then close.
 */
const sentToPlatform = (): Promise<string[]> =>
  road.profile.page.evaluate(() =>
    (window as unknown as { platformLog: { dir: string; data: unknown }[] }).platformLog
      .filter((entry) => entry.dir === 'in' && typeof entry.data === 'string')
      .map((entry) => String(JSON.parse(entry.data as string).method)),
  );

describe('the task list', () => {
  it('draws the visit\'s orders in their groups with the toolbar the configuration asks for; Back with an order open is refused and sends nothing', async () => {
    const frame = await openVisit(road, 'tasks-tv.json');
    await waitForConsole(road.profile, 'Datos recibidos de TOA ');
    // One child only: the content region holds the current screen and nothing left from another.
    expect(await frame.locator('#content > *').count()).toBe(1);
    expect(await groups(frame)).toEqual([
      [
        'Abiertas (3)',
        '10045871 - INHD - Instalacion decodificador HD - DECO HD',
        '10045872 - SWHD - Cambio de decodificador SD a HD - DECO HD',
        '10045873 - SVTV - Service TV sin señal',
      ],
    ]);
    expect(await frame.locator('#screen-title').textContent()).toBe('Listado de Tareas');
    // textContent reads the element whether or not it is visible, so this checks the value and not
    // that it is shown.
    expect(await frame.locator('#commercial-product').textContent()).toBe('Quendar Plus HD');
    // The stand-in configuration shows both dump icons ("bot").
    await expect.poll(() => frame.locator('#uploadDump').isVisible()).toBe(true);
    // The first icon was polled because it may appear after the list. Once it is there the second
    // must be too, so it is read directly.
    expect(await frame.locator('#shareDump').isVisible()).toBe(true);
    expect(await frame.locator('#btn_selfService').isVisible()).toBe(false);

    await frame.click('#go-back');
    await expect.poll(() => host.callsOf('showToast')).toEqual([['info', 'Debe completar todas la tareas para volver a la Actividad']]);
    // Back is pressed again to show that the refusal repeats: a second toast comes, and the
    // platform has still heard nothing but ready.
    await frame.click('#go-back');
    await expect.poll(() => host.callsOf('showToast')).toHaveLength(2);
    expect(await sentToPlatform()).toEqual(['ready']);
    expect(await road.profile.page.locator('#appFrame').count()).toBe(1);
  });

  it('ends a visit whose orders the platform already closed: the close carries no activity', async () => {
    const frame = await openVisit(road, 'tasks-closed.json');
    expect(await groups(frame)).toEqual([
      ['Rechazadas (1)', '10044011 - INSD - Instalacion decodificador SD adicional - DECO SD'],
      ['Completadas (1)', '10044010 - INSD - Instalacion decodificador SD - DECO SD'],
    ]);
    // Every order worked and one completed: the visit may ask for its self-managed order.
    expect(await frame.locator('#btn_selfService').isVisible()).toBe(true);
    await frame.click('#go-back');
    // Each row is a field and its value as JSON text, so a number such as 1 stands bare and a text
    // keeps its quotes. No row begins with "activity.", as this page life has no closed order of
    // its own to report.
    expect(await closeRows(road.profile.page)).toEqual([
      ['apiVersion', '1'],
      ['backScreen', '"default"'],
      ['method', '"close"'],
    ]);
    // The platform removes the frame when it handles the close, a moment after the message
    // arrives, so the count is polled.
    await expect.poll(() => road.profile.page.locator('#appFrame').count()).toBe(0);
    expect(await sentToPlatform()).toEqual(['ready', 'close']);
  });

  it('reports the orders closed in an earlier page life of the same visit, with every field in order', async () => {
    const first = await openVisit(road, 'tasks-closed.json');
    // What an earlier page life would have left behind: one completed order with a reason and one
    // unfinished order with two motives. Each statusName is the activity field under which that
    // order's status is reported.
    const reported = [
      { toaId: '1', nroWO: '10044010', statusName: 'XA_STATUS_1', status: 2, finalizacion: { status: '2', razones: [{ reasonid: 'RD01', reason: 'Instalacion realizada' }], motivos: [] } },
      { toaId: '2', nroWO: '10044011', statusName: 'XA_STATUS_2', status: 4, finalizacion: { status: '4', razones: [], motivos: ['Sin señal celular', 'Interferencia'] } },
    ];
    // Storage belongs to an origin, so the list is written from inside the app's frame. The first
    // page life has already started by then; only the reopened one reads it at its start.
    await first.evaluate((text) => localStorage.setItem('wosActivar', text), JSON.stringify(reported));
    // The new page life keeps the list to report of the same visit.
    const frame = await reopen(first);
    await frame.click('#go-back');
    // Order 1 keeps status 2 and joins its reason as "RD01-Instalacion realizada". Order 2 goes
    // from status 4 to "3", gets the RN15 reason, and of its two motives only the first appears.
    // One completed order makes XA_TASKS_OK "1". The comparison also fixes the order of the rows.
    expect(await closeRows(road.profile.page)).toEqual([
      ['activity.aid', '4815099'],
      ['activity.XA_STATUS_1', '"2"'],
      ['activity.XA_TASK_CLOSE_REASON_1', '"RD01-Instalacion realizada"'],
      ['activity.XA_STATUS_2', '"3"'],
      ['activity.XA_TASK_CLOSE_REASON_2', '"RN15-Pendiente sin señal celular"'],
      ['activity.XA_TASK_CLOSE_REASON_RUVA_2', '"Sin señal celular"'],
      ['activity.XA_TASKS_OK', '"1"'],
      ['activity.XA_QC_LNB_BRAND', '"Lumbra"'],
      ['activity.XA_QC_LNB_MODEL', '"LX-Universal"'],
      ['apiVersion', '1'],
      ['backScreen', '"default"'],
      ['method', '"close"'],
    ]);
  });
});

describe('the dump of back-end interactions', () => {
  it('hands the host the text null before any ticket, then the back end\'s records of the visit\'s tickets', async () => {
    const frame = await openVisit(road, 'tasks-closed.json');
    await frame.click('#shareDump');
    // The first argument is the four-letter text "null", not a null value: with no ticket stored
    // there are no records to hand over, and the zip is still asked for.
    await expect.poll(() => host.callsOf('makeZip')).toEqual([['null', 'shareVelstraDump']]);
    expect(host.callsOf('showToast')).toEqual([['info', 'No se realizo ninguna operacion aun. Se procede con el DUMP sin las solicitudes ESB']]);

    // A quality request of the visit was sent in an earlier page life.
    await frame.evaluate(() => localStorage.setItem('activityTicketRequests', JSON.stringify({ aid: 4815099, requests: [{ ticketId: 88123, type: 'QUALITY' }] })));
    // The stored requests carry the aid of this visit, 4815099, and the new page life takes them
    // up as its own.
    const again = await reopen(frame);
    await again.click('#uploadDump');
    await expect.poll(() => host.callsOf('makeZip')).toHaveLength(2);
    // Index 1 is the upload; index 0 is the share made in the first page life, because the host
    // keeps recording across the reopening.
    const [text, action] = host.callsOf('makeZip')[1] as [string, string];
    expect(action).toBe('uploadVelstraDump');
    // The record may carry more fields than the two named, but the array must hold exactly one
    // record.
    expect(JSON.parse(text)).toEqual([expect.objectContaining({ ticketId: 88123, type: 'QUALITY' })]);
    // The body is compared as text: it carries the requests alone, without the aid they were
    // stored under.
    expect(road.sims.backend.requests.filter((request) => request.path === '/api/v1/esbrequestresponse').map((request) => request.body)).toEqual([
      '{"requests":[{"ticketId":88123,"type":"QUALITY"}]}',
    ]);
  });
});

describe('decoder commands', () => {
  it('offers them on a completed installation; the back end refuses a decoder without card and says why', async () => {
    const frame = await openVisit(road, 'tasks-done.json');
    expect(await frame.locator('.task-command').count()).toBe(1);
    expect(await frame.locator('#commands').isVisible()).toBe(false);
    await frame.click('#wos-completed .task-command');
    // Only visible buttons are read, so a command that is in the page but not offered for this
    // order would not be listed.
    expect(await frame.locator('#commands .button-row button:visible').allTextContents()).toEqual(['711', '721/722', '764/726']);
    await frame.click('#btn_command_711');
    await expect.poll(() => host.callsOf('showOkDialog')).toEqual([['El decodificador no tiene una tarjeta asociada', null]]);
    await expect.poll(() => frame.locator('#commands').isVisible()).toBe(false);
    // The refusal comes from the back end, so the request must have gone out. Its body has the
    // operation and the customer and no key at all for a card.
    expect(road.sims.backend.requests.filter((request) => request.path === '/api/v1/command/store').map((request) => request.body)).toEqual([
      '{"commandRequest":{"operationId":711,"customerId":"70015566"}}',
    ]);
    // The icon does not choose the order: the task list is still the screen.
    expect(await frame.locator('#content > #listwo-screen').count()).toBe(1);
  });
});
