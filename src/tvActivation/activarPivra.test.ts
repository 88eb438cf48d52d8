// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { click } from '../workorders/testing/closeSectionFixtures';
import { OTHER_MEANS_ENABLED } from './activarPivra';
import { APPROVED, BACKEND, field, httpFailure, NEW_BOX, PENDING, poll, run, usePivraRig, type Answer } from './testing/pivraFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigs = usePivraRig(read);
const rig = () => rigs.rig;

const FAILED = 'ok Falló la activación';

/** A "1P" order with its activation section open and the serial typed. */
async function pressActivar(serial: string = NEW_BOX): Promise<void> {
  await rig().open({ tipoInstalacion: '1P', serviceLine: 'INST-PV' });
  click('act-n-colapse');
  field('textSerie').value = serial;
  click('btnDoActivate');
}

describe('ACTIVAR of a "1P" order', () => {
  it('sends the serial without its blanks by data, polls the ticket, and on approval completes the order and shows the task list', async () => {
    await pressActivar(`${NEW_BOX.slice(0, 6)} ${NEW_BOX.slice(6)}`);
    expect([field('textSerie').value, rig().wo.getWo().pivra?.serie, rig().progressOpen]).toEqual([NEW_BOX, NEW_BOX, true]);
    await run(16);
    expect(rig().posts).toEqual([
      {
        url: `${BACKEND}/api/v1/activation/store`,
        timeout: 120000,
        record: { operationType: 'activation', activationType: 'pivra', customerId: '70045120', woNumber: '1001', serialNew: NEW_BOX, technicianId: 'TEC-40217' },
      },
    ]);
    expect(rig().gets.map(({ at, url }) => `${at} ${url}`)).toEqual([`0 ${BACKEND}/api/v1/activation/ticket/70001`, `15 ${BACKEND}/api/v1/activation/ticket/70001`]);
    expect([rig().wo.getWo().status, rig().wo.getWo().ticketActivacion, rig().tickets, rig().crashKeys]).toEqual([2, 70001, [['ACTIVATION', 70001]], [['LAST_ACTION', 'hardware activation']]]);
    expect([rig().navigation, rig().shown, rig().progressOpen]).toEqual([[['listwo', 'instPivra']], ['success Activación completa'], false]);
    expect(rig().wo.getWosToActivate().map((wo) => wo.nroWO)).toEqual(['1001']);
  });

  it('goes by data when the connection chooses SMS', async () => {
    rig().channel = 1;
    await pressActivar();
    await run(1);
    expect(rig().posts.map(({ url }) => url)).toEqual([`${BACKEND}/api/v1/activation/store`]);
  });

  it.each<[string, string]>([
    ['an empty field', ''],
    ['a serial one character short', NEW_BOX.slice(1)],
  ])('refuses %s and sends nothing', async (_name, serial) => {
    await pressActivar(serial);
    await run(1);
    expect([rig().shown, rig().posts, rig().wo.getWo().pivra?.serie]).toEqual([['info Los datos ingresados no son válidos'], [], undefined]);
  });

  it('a second press while the request runs is refused, and the running request goes on', async () => {
    rig().polls = [{ ...APPROVED, delayMs: 3000 }];
    await pressActivar();
    field('textSerie').value = 'PV0000000000ZZ';
    click('btnDoActivate');
    expect(rig().shown).toEqual(['ok Ya hay una activacion en curso']);
    await run(4);
    expect([rig().posts.length, rig().wo.getWo().pivra?.serie, rig().wo.getWo().status]).toEqual([1, NEW_BOX, 2]);
  });
});

describe('what the activation shows for each reply', () => {
  it.each<[string, Partial<{ store: Answer; polls: Answer[]; wifi: boolean; channel: 'none' }>, { shown: string[]; completed: boolean; polling: boolean; serviceFailed?: boolean }]>([
    // A one-character text would be replaced by the OK dialog's own.
    ['status 1 with errors inside data fails with the first of them', { polls: [poll({ status: 1, errors: ['Serie no habilitada', 'z'] })] }, { shown: ['ok Serie no habilitada'], completed: false, polling: false }],
    ['status 3 with an empty error list', { polls: [poll({ status: 3, errors: [] })] }, { shown: [FAILED], completed: false, polling: false }],
    ['status 3 whose first error is null', { polls: [poll({ status: 3, errors: [null] })] }, { shown: [FAILED], completed: false, polling: false }],
    ['a reply-level error list is not looked at', { polls: [poll({ status: 1 }, { errors: ['y'] })] }, { shown: ['success Activación completa'], completed: true, polling: false }],
    ['another order\'s reply', { polls: [poll({ status: 1, wo_number: '999' })] }, { shown: [FAILED], completed: false, polling: false }],
    ['no data: the failure, and polling goes on', { polls: [poll(undefined), PENDING] }, { shown: [FAILED], completed: false, polling: true }],
    [
      'a failed poll on mobile data: both dialogs, and polling goes on',
      { polls: [httpFailure(503), PENDING] },
      { shown: [FAILED, `ok ${OTHER_MEANS_ENABLED}`], completed: false, polling: true, serviceFailed: true },
    ],
    [
      'an outside-service code on Wi-Fi: only the check\'s own dialog',
      { polls: [poll({ status: 1 }, { statusCode: '503' })], wifi: true },
      { shown: ['ok Por favor, desactiva el WIFI y volve a intentar'], completed: false, polling: false, serviceFailed: false },
    ],
    ['a store reply without ticket', { store: { reply: { statusCode: '200', data: {} } } }, { shown: [FAILED], completed: false, polling: false }],
    ['a store failure with errors shows the first', { store: { fail: Object.assign(new Error('statusCode: 400'), { errors: ['Serie inexistente'] }) } }, { shown: ['ok Serie inexistente'], completed: false, polling: false }],
    ['no usable channel', { channel: 'none' }, { shown: [FAILED], completed: false, polling: false }],
  ])('%s', async (_name, setup, expected) => {
    if (setup.store) rig().storeReply = setup.store;
    if (setup.polls) rig().polls = setup.polls;
    if (setup.channel) rig().channel = setup.channel;
    rig().wifi = setup.wifi ?? false;
    await pressActivar();
    await run(1);
    expect(rig().shown).toEqual(expected.shown);
    expect([rig().wo.getWo().status === 2, rig().wo.getWo().serviceFailed, rig().progressOpen]).toEqual([expected.completed, expected.serviceFailed, false]);
    const before = rig().gets.length;
    await run(15);
    expect(rig().gets.length > before).toBe(expected.polling);
  });

  it('no result by the deadline: its dialog, and polling stops', async () => {
    rig().polls = [PENDING];
    await pressActivar();
    await run(200);
    expect([rig().shown, rig().gets.length, rig().progressOpen]).toEqual([['ok No se obtuvieron resultados'], 13, false]);
  });
});

describe('a late approval off the order\'s screen', () => {
  it('back on the task list: the order completed and reported, the list left as it is, a toast names the order', async () => {
    rig().polls = [{ ...APPROVED, delayMs: 190000 }];
    await pressActivar();
    await run(185);
    expect(rig().shown).toEqual(['ok No se obtuvieron resultados']);
    rig().screen = 'listwo';
    await run(10);
    expect([rig().wo.getWo().status, rig().navigation, rig().shown.at(-1)]).toEqual([2, [], 'success Orden 1001: Activación completa']);
    expect(rig().wo.getWosToActivate().map((wo) => wo.nroWO)).toEqual(['1001']);
  });
});
