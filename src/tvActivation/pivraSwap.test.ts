// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { choose, click, optionTexts, select } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { APPROVED, BACKEND, NEW_BOX, OLD_BOXES, PENDING, poll, run, typeSerial, usePivraRig, type Answer } from './testing/pivraFixtures';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigs = usePivraRig(read);
const rig = () => rigs.rig;

/** An "SP" order whose new serial was typed, with its swap section open. */
async function openSwap(fields: WorkOrder = {}): Promise<WorkOrder> {
  // The caller's fields are spread last, so a test can replace the default type or service line.
  const wo = await rig().open({ tipoInstalacion: 'SP', serviceLine: 'SWAP-PV', ...fields });
  click('act-n-colapse');
  // Typed before the swap section is opened, which then shows this serial as the new one.
  typeSerial(NEW_BOX);
  click('swap-colapse');
  return wo;
}

/**
 * The rig notes a message as its kind followed by its text, so these constants check both at once.
 */
const NO_BOX = 'info Seleccione una serie existente';
const NO_SERVICE = 'info Debe seleccionar un service de Swap';

describe('what SWAP needs before it sends', () => {
  // The box is checked before the service, so when both are missing just the box is asked for. The
  // numbers are positions in the two lists.
  it.each<[string, { box?: number; service?: number; boxes?: 'none' }, string[]]>([
    ['neither a box nor a service chosen: the box is asked for first', {}, [NO_BOX]],
    ['a service chosen but no box', { service: 0 }, [NO_BOX]],
    ['a box chosen but no service', { box: 0 }, [NO_SERVICE]],
    ['a customer without streaming boxes can never swap', { boxes: 'none', service: 0 }, [NO_BOX]],
  ])('%s', async (_name, chosen, shown) => {
    // Emptied before the order is opened, so the list of boxes has nothing to offer.
    if (chosen.boxes === 'none') rig().inventory = [];
    await openSwap();
    // Compared with undefined because 0 is a real choice, the first entry of the list.
    if (chosen.box !== undefined) choose('comb_ret_existent_pv', chosen.box);
    if (chosen.service !== undefined) choose('comb_pvsreason', chosen.service);
    click('btn_activate');
    await run(1);
    expect([rig().shown, rig().posts, rig().progressOpen]).toEqual([shown, [], false]);
  });

  it('on a technical-claim line ("ATR") the line itself is the only service, locked, and only the box is asked for', async () => {
    await openSwap({ serviceLine: 'ATR-PV' });
    // The single entry is already selected, at index 0, and the list is disabled, so the
    // technician has no service to choose.
    expect([optionTexts('comb_pvsreason'), select('comb_pvsreason').selectedIndex, select('comb_pvsreason').disabled]).toEqual([['ATR-PV - Cambio de Pivra por reclamo'], 0, true]);
    choose('comb_ret_existent_pv', 0);
    click('btn_activate');
    await run(1);
    // The list shows the code with a description, but the request carries the code alone.
    expect(rig().posts.map(({ record }) => (record as { FullfilmentServiceCode?: unknown }).FullfilmentServiceCode)).toEqual(['ATR-PV']);
  });

  // The first click closes the section and the second opens it again. An index of -1 means nothing
  // is selected, so the earlier choices cannot be sent by accident.
  it('closing and opening the section again asks for the box and the service again', async () => {
    await openSwap();
    choose('comb_ret_existent_pv', 1);
    choose('comb_pvsreason', 1);
    click('swap-colapse');
    click('swap-colapse');
    click('btn_activate');
    expect([select('comb_ret_existent_pv').selectedIndex, select('comb_pvsreason').selectedIndex, rig().shown]).toEqual([-1, -1, [NO_BOX]]);
  });
});

describe('the swap request', () => {
  it('posts the retired and the new box with the service by data, polls its ticket, and on approval records the swap and shows the task list', async () => {
    rig().channel = 1;
    const wo = await openSwap();
    expect(document.getElementById('new_serie_value')?.textContent).toBe(NEW_BOX);
    // Picks the second entry in both lists, so the request must carry OLD_BOXES[1] and "SWAP-PV2";
    // sending the first entries by default would fail here.
    choose('comb_ret_existent_pv', 1);
    choose('comb_pvsreason', 1);
    click('btn_activate');
    // Long enough for the poll at 0 seconds and the one at 15.
    await run(16);
    expect(rig().posts).toEqual([
      {
        url: `${BACKEND}/api/v1/swap/store`,
        timeout: 120000,
        record: {
          operationType: 'swap',
          customerId: '70045120',
          woNumber: '1001',
          serialReplaced: OLD_BOXES[1],
          serialNew: NEW_BOX,
          technicianId: 'TEC-40217',
          productId: '0',
          activationType: 'pivra',
          FullfilmentServiceCode: 'SWAP-PV2',
        },
      },
    ]);
    expect(rig().gets.map(({ at, url }) => `${at} ${url}`)).toEqual([`0 ${BACKEND}/api/v1/swap/ticket/70001`, `15 ${BACKEND}/api/v1/swap/ticket/70001`]);
    // The ticket 70001 from the store reply is kept on the order and logged, besides forming the
    // poll address. The swap record of a box holds a serial and a reason, without the receiver id
    // and card a decoder has.
    expect([wo.status, wo.swap, wo.ticketActivacion, rig().tickets, rig().crashKeys]).toEqual([2, { serie: OLD_BOXES[1], razon: 'SWAP-PV2' }, 70001, [['SWAP', 70001]], [['LAST_ACTION', 'enviar swap']]]);
    expect([rig().requests, rig().shown, rig().navigation, rig().progressOpen]).toEqual([['clearPQTimeout'], ['success Activación completa'], [['listwo', 'instPivra']], false]);
    expect(rig().wo.getWosToActivate().map((order) => order.nroWO)).toEqual(['1001']);
    // The retired box stays among the customer's equipment.
    expect(rig().inventory.filter((item) => item.XI_INV_GROUP === 'PIVRA')).toHaveLength(2);
  });

  it('a second press while the swap is under way is refused, naming the order: the swap recorded is the one sent', async () => {
    // The two-second delay keeps the request open while the choice is changed and the button
    // pressed again.
    rig().polls = [{ ...APPROVED, delayMs: 2000 }];
    const wo = await openSwap();
    choose('comb_ret_existent_pv', 0);
    choose('comb_pvsreason', 0);
    click('btn_activate');
    // Changes the box after the request was sent; the record must still name OLD_BOXES[0].
    choose('comb_ret_existent_pv', 1);
    click('btn_activate');
    await run(1);
    expect([rig().posts.length, rig().shown, rig().progressOpen]).toEqual([1, ['info Hay una solicitud en curso de la orden 1001; espere su respuesta'], true]);
    // Three seconds in total have now passed, so the delayed approval has arrived.
    await run(2);
    expect([wo.status, wo.swap]).toEqual([2, { serie: OLD_BOXES[0], razon: 'SWAP-PV' }]);
  });

  // Columns: name, the replies to use, the seconds to wait, and the messages expected. One second
  // is enough for the replies to the store request and the first poll; the deadline row waits 200
  // to pass the 180-second limit. An error list at reply level counts as a failure even when it is
  // empty and the status is 1.
  it.each<[string, Partial<{ store: Answer; polls: Answer[] }>, number, string[]]>([
    ['no result by the deadline: an information toast', { polls: [PENDING] }, 200, ['info No se obtuvieron resultados']],
    ['a store reply without ticket', { store: { reply: { statusCode: '200', data: {} } } }, 1, ['ok Error en el envío de activación']],
    ['a rejection without errors', { polls: [poll({ status: 3 })] }, 1, ['ok Error en el envío de swap']],
    ['a rejection with errors inside data', { polls: [poll({ status: 3, errors: ['Equipo no habilitado'] })] }, 1, ['ok Equipo no habilitado']],
    ['a reply-level error list', { polls: [poll({ status: 1 }, { errors: [] })] }, 1, ['ok Error en el envío de swap']],
    [
      'an outside-service code on mobile data: the completed-by-other-means toast',
      { polls: [poll({ status: 1 }, { statusCode: 503 })] },
      1,
      ['warning Se ha producido un error en el servidor. Se ha habilitado el estado "Completada por otro medio".'],
    ],
  ])('%s', async (_name, setup, seconds, shown) => {
    // A row that sets no reply keeps the rig's own one.
    if (setup.store) rig().storeReply = setup.store;
    if (setup.polls) rig().polls = setup.polls;
    const wo = await openSwap();
    choose('comb_ret_existent_pv', 0);
    choose('comb_pvsreason', 0);
    click('btn_activate');
    await run(seconds);
    // Whatever the outcome, the order keeps its status "1" and gets no swap record, and the
    // progress display is closed.
    expect([rig().shown, wo.status, wo.swap, rig().progressOpen]).toEqual([shown, '1', undefined, false]);
    expect(rig().navigation).toEqual([]);
  });
});

describe('a late approval off the order\'s screen', () => {
  it('back on the task list: the order completed with the swap sent and reported, the list left as it is, a toast names the order', async () => {
    // The first poll is answered at 190 seconds, ten after the deadline has ended the wait.
    rig().polls = [{ ...APPROVED, delayMs: 190000 }];
    const wo = await openSwap();
    choose('comb_ret_existent_pv', 0);
    choose('comb_pvsreason', 0);
    click('btn_activate');
    // Stops between the deadline and the answer, so the toast is there but the order is still
    // untouched.
    await run(185);
    expect([rig().shown, rig().progressOpen]).toEqual([['info No se obtuvieron resultados'], false]);
    // From here the task list is on show, so the approval at 190 seconds finds the order's own
    // screen gone.
    rig().screen = 'listwo';
    await run(10);
    // The order is completed from the values kept at the press, and the empty navigation shows
    // that the task list is not opened a second time.
    expect([wo.status, wo.swap, rig().requests, rig().navigation]).toEqual([2, { serie: OLD_BOXES[0], razon: 'SWAP-PV' }, ['clearPQTimeout'], []]);
    // The deadline's toast is still in the list, so the last entry is the one to check.
    expect(rig().shown.at(-1)).toBe('success Orden 1001: Activación completa');
    expect(rig().wo.getWosToActivate().map((order) => order.nroWO)).toEqual(['1001']);
  });
});
