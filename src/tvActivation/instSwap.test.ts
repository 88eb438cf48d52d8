// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registeredSmsFlow } from '../backend/sms/smsFlows';
import { isAnyActivationRunning } from '../tvInstallation/activationFlows';
import { chooseText, input, type } from '../tvInstallation/testing/installationFixtures';
import { click, isHidden, select } from '../workorders/testing/closeSectionFixtures';
import type { DecoderCandidate } from '../workorders/comboHooks';
import type { WorkOrder } from '../shell/woTypes';
import { APPROVED, PENDING, useSwapRig, type Answer, type SwapRig } from './testing/decoderSwapFixtures';
import { SMS } from './ticketRoutine';
import { readWww as read } from '../shell/testing/wwwFixtures';

const setup = useSwapRig(read);
/**
 * Read through a function so that a use inside a test gets the rig setup holds at that moment, not
 * one captured while the module loads.
 */
const rig = (): SwapRig => setup.rig;

// Tests switch to fake timers themselves, after the section is open. Without this reset the next
// test would await openSwap on a clock that nothing advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The receiver id is in its padded form of twelve digits and the card has no separators. Later
 * tests list the same decoder with the id bare or the card in groups.
 */
const RETIRED: DecoderCandidate = { model: 'QSD-120', serie: 'QX18000311740A', rid: '000000011402', card: '000765432109', financial_option: 'R - Rented' };
/**
 * Spread into the expected requests under the request's own field names; the serial also
 * identifies the new decoder in the recorded effects.
 */
const NEW_DECODER = { serialIRDNew: 'QX500001234567', serialSmartCardNew: '123456789012', technicianId: 'TEC-40217' };
const IDS = { operationType: 'swap', customerId: '70012345', woNumber: '1001' };

/** Opens the order's swap section, names the retired decoder from the list and records the approval's effects. */
async function swapOf(fields: WorkOrder = {}, retired: DecoderCandidate | null = RETIRED): Promise<SwapRig> {
  // The first entry is a copy, so a test that changes the list leaves RETIRED intact. The second
  // is the decoder that must survive the swap.
  rig().irds = [{ ...RETIRED }, { model: 'QHD-500', serie: 'QX15000077190B', rid: '4471', card: '000312098877' }];
  rig().boxCompatibility = 0;
  await rig().openSwap(fields);
  // With null nothing is chosen in the list, which leaves the panel without a named decoder.
  if (retired) chooseText('comb_ret_existent', String(retired.serie));
  // Replaces the real method and notes the status and swap serial at the moment of the call. An
  // entry with status 2 and a serial therefore proves that the order was completed and its swap
  // record written before it was reported.
  vi.spyOn(rig().wo, 'addWoToActivate').mockImplementation((wo = rig().wo.getWo()) => {
    rig().effects.push(`addWoToActivate status ${String(wo.status)} swap ${String(wo.swap?.serie)}`);
  });
  return rig();
}

/**
 * Needs fake timers already on. The 20 seconds cover the poll sent at once and the next one 15
 * seconds later, so a swap approved on the second poll is finished when this returns.
 */
const press = async (): Promise<void> => {
  click('btn_swap');
  await vi.advanceTimersByTimeAsync(20000);
};

describe('SWAP', () => {
  // Columns: name, order fields, what the technician chooses, toasts expected, requests expected.
  // The first row has a reason but no decoder, and stops at the panel's check before the service
  // is looked at. A null service code and an absent one are different results: "SSC" sends null
  // because no code was ever set, while type "3" has no such field in its request.
  it.each<[string, WorkOrder, { retired?: boolean; reason?: string }, string[], unknown[]]>([
    ['without a retired decoder nothing is sent', {}, { retired: false, reason: 'SWAP-D' }, ['info Seleccione un IRD existente'], []],
    ['a decoder swap without a service stops', {}, {}, ['info Debe seleccionar un service de Swap'], []],
    [
      'a decoder swap sends the chosen service',
      {},
      { reason: 'Cambio de decodificador' },
      ['success Activación completa'],
      [{ ...IDS, serialIRDReplaced: RETIRED.serie, serialSmartCardReplaced: RETIRED.card, ...NEW_DECODER, productId: '0', activationType: 'tv', FullfilmentServiceCode: 'SWAP-D' }],
    ],
    [
      'a swap without quality is sent without a service',
      { tipoInstalacion: 'SSC', serviceLine: 'SSC-01' },
      {},
      ['success Activación completa'],
      [{ ...IDS, serialIRDReplaced: RETIRED.serie, serialSmartCardReplaced: RETIRED.card, ...NEW_DECODER, productId: '0', activationType: 'tv', FullfilmentServiceCode: null }],
    ],
    [
      'an up/downgrade hides the reasons and sends no service',
      { tipoInstalacion: '3', serviceLine: 'UPG-HD' },
      {},
      ['success Activación completa'],
      [{ ...IDS, serialIRDReplaced: RETIRED.serie, serialSmartCardReplaced: RETIRED.card, ...NEW_DECODER, productId: '0', activationType: 'upgrade-tv' }],
    ],
    [
      'a line of the group "ATR" is its own service',
      { serviceLine: 'ATR-01' },
      {},
      ['success Activación completa'],
      [{ ...IDS, serialIRDReplaced: RETIRED.serie, serialSmartCardReplaced: RETIRED.card, ...NEW_DECODER, productId: '0', activationType: 'tv', FullfilmentServiceCode: 'ATR-01' }],
    ],
  ])('%s', async (_name, fields, choice, shown, posted) => {
    // An absent retired flag means the decoder is named; an explicit false leaves it out.
    await swapOf(fields, choice.retired === false ? null : RETIRED);
    if (choice.reason) chooseText('comb_sreason', choice.reason);
    vi.useFakeTimers();
    await press();
    expect(rig().shown).toEqual(shown);
    expect(rig().posted).toEqual(posted);
    // The reasons row is hidden for an up/downgrade. It stays visible for "SSC", although that
    // type may be sent without a service.
    expect(isHidden('swap_reasons')).toBe(fields.tipoInstalacion === '3');
  });

  it('keeps the swap record as the panel showed it, with the reason of an "ATR" line as its text', async () => {
    const wo = await swapOf({ serviceLine: 'ATR-01' }).then(() => rig().wo.getWo());
    vi.useFakeTimers();
    await press();
    // The reason is the value of the reasons list, which on an "ATR" line is the whole text. The
    // request for the same line carries just the code "ATR-01", so record and request differ here
    // on purpose of the two sources.
    expect(wo.swap).toEqual({ serie: RETIRED.serie, rid: RETIRED.rid, card: RETIRED.card, modelo: 'QSD-120', razon: 'ATR-01 - Cambio por reclamo' });
  });

  // Two clicks come before any reply can arrive and the third comes while the ticket is being
  // polled, so the refusal is checked in both phases.
  it('a second press while the request runs sends nothing more', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    // A lone PENDING keeps the swap waiting, so the third click still finds it running.
    rig().polls = [PENDING];
    vi.useFakeTimers();
    click('btn_swap');
    click('btn_swap');
    await vi.advanceTimersByTimeAsync(1000);
    click('btn_swap');
    expect(rig().posted).toHaveLength(1);
    // The approved quality's expiry waits for it.
    expect([rig().swap.isActivating(), isAnyActivationRunning()]).toEqual([true, true]);
  });
});

describe('the approval', () => {
  it('completes the order with its swap record, reports it, updates the equipment and opens the task list, in that order', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    vi.useFakeTimers();
    await press();
    // The first poll goes out at once and the second at 15 seconds, both within the 20 that press
    // advances.
    expect(rig().gets).toBe(2);
    // The order matters: the swap record is written before the order is reported, and the page
    // changes last, once the equipment is up to date.
    expect(rig().effects).toEqual([
      'log SWAP 80001',
      'clearPQTimeout',
      `addWoToActivate status 2 swap ${String(RETIRED.serie)}`,
      'addIfNotExists QX500001234567',
      'selfDataToLocalStorage QX500001234567',
      'goPage listwo instalacion',
    ]);
    // The retired decoder is spliced out of the shared array itself. The new one is not in this
    // list, because its arrival shows as the recorded addIfNotExists effect.
    expect(rig().irds.map((ird) => ird.serie)).toEqual(['QX15000077190B']);
    // A timer count of zero means that neither a further poll nor the deadline is still pending.
    expect([rig().swap.isActivating(), rig().progressOpen, vi.getTimerCount()]).toEqual([false, false, 0]);
    expect(rig().lines('Adding new ird to existent devices: {"model":"QHD-500","serie":"QX500001234567","rid":"12345","card":"123456789012"}')).toHaveLength(1);
  });

  // Equal to the second decoder that swapOf lists, so it is expected to remain in each row.
  const other = { model: 'QHD-500', serie: 'QX15000077190B', rid: '4471', card: '000312098877' };
  // Model, serial, receiver id and card must all agree before a decoder is removed; one difference
  // keeps it. The written form does not count: "11402" matches "000000011402", and
  // "0007-6543-2109" matches "000765432109".
  it.each<[string, DecoderCandidate, boolean]>([
    ['the same decoder leaves', { ...RETIRED }, true],
    ['another model stays', { ...RETIRED, model: 'QHD-500' }, false],
    ['another serial stays', { ...RETIRED, serie: 'QX18000311740B' }, false],
    ['another receiver id stays', { ...RETIRED, rid: '000000011403' }, false],
    ['another card stays', { ...RETIRED, card: '000765432108' }, false],
    ['a bare receiver id against the padded one shown leaves', { ...RETIRED, rid: '11402' }, true],
    ['a card in groups against the one shown leaves', { ...RETIRED, card: '0007-6543-2109' }, true],
  ])('%s', async (_name, listed, leaves) => {
    // The decoder is chosen while the list still holds RETIRED; the entry is exchanged afterwards,
    // so panel and inventory can disagree.
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    // The list as the inventory holds it; the panel shows the decoder as it was chosen.
    rig().irds.splice(0, 1, listed);
    vi.useFakeTimers();
    await press();
    // When nothing matches, the approval still goes through and the list keeps both entries in
    // their order.
    expect(rig().irds).toEqual(leaves ? [other] : [listed, other]);
    // The record is written before the list is searched, so it holds the panel's values even when
    // no decoder was removed.
    expect(rig().wo.getWo().swap).toMatchObject({ serie: RETIRED.serie, rid: RETIRED.rid, card: RETIRED.card, modelo: RETIRED.model });
  });

  // Does its own setup because swapOf would pick the decoder from the list, while here its details
  // are entered in the text fields.
  it('a typed receiver id is padded in the record and still finds the bare one listed', async () => {
    rig().customerClass = '3';
    rig().irds = [{ model: 'QSD-120', serie: 'QX18000311740A', rid: '11402', card: '000765432109' }];
    rig().boxCompatibility = 0;
    await rig().openSwap({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    type('textSerieRet', 'QX18000311740A');
    type('textRIDRet', '11402');
    input('textCardRet').value = '000765432109';
    chooseText('combIRDModelRet', 'QSD-120');
    vi.useFakeTimers();
    await press();
    // The typed "11402" gains seven leading zeros to reach twelve digits.
    expect(rig().wo.getWo().swap).toMatchObject({ rid: '000000011402', card: '000765432109' });
    expect(rig().irds).toEqual([]);
  });
});

describe('what an approval records', () => {
  const OTHER_CHOICE = 'QX15000077190B';

  // SWAP takes a snapshot of both decoders and the reason when it starts the routine. Changing any
  // of them during the polling must not reach the record.
  it('the decoders and the reason SWAP sent, whatever the panel shows while the swap polls', async () => {
    await swapOf({ tipoInstalacion: 'S' });
    chooseText('comb_sreason', 'Cambio de decodificador');
    // The approval comes with the third poll, at 30 seconds; the two advances below add up to 31.
    rig().polls = [PENDING, PENDING, APPROVED];
    vi.useFakeTimers();
    click('btn_swap');
    await vi.advanceTimersByTimeAsync(1000);
    chooseText('comb_ret_existent', OTHER_CHOICE);
    chooseText('comb_sreason', 'Cambio por falla');
    // Swaps the whole installed decoder object on the order, so a late read of it would add
    // QX000000000999 to the equipment.
    rig().wo.getWo().ird = { idIrd: '', modelo: 'QSD-120', serie: 'QX000000000999', rid: '1', card: '1' };
    click('btn_swap');
    await vi.advanceTimersByTimeAsync(30000);
    expect(rig().posted).toHaveLength(1);
    // The reason is still the code of the first choice, not that of "Cambio por falla".
    expect(rig().wo.getWo().swap).toEqual({ serie: RETIRED.serie, rid: RETIRED.rid, card: RETIRED.card, modelo: 'QSD-120', razon: 'SWAP-D' });
    expect(rig().irds.map((ird) => ird.serie)).toEqual([OTHER_CHOICE]);
    expect(rig().effects).toContain('addIfNotExists QX500001234567');
  });

  it('a late approval while another order is on show: its own order completed with what SWAP sent, the screen left alone', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    // Held here because the order on show changes before the approval arrives.
    const record = rig().wo.getWo();
    // The GET sent at 165 s answers 20 s later, after the deadline.
    rig().polls = [...Array<Answer>(11).fill(PENDING), { ...APPROVED, delayMs: 20000 }];
    vi.useFakeTimers();
    click('btn_swap');
    // At 181 seconds the 180-second deadline has passed, but the answer to the last poll is not
    // due until 165 + 20 = 185.
    await vi.advanceTimersByTimeAsync(181000);
    expect(rig().shown).toContain('info No se obtuvieron resultados');
    const other: WorkOrder = { nroWO: '1002', toaId: '2', status: '1', tipoInstalacion: 'SSC' };
    // Refills the task list in place, so the finished order can still be found there beside the
    // one about to be shown.
    rig().wo.getListTasks().splice(0, rig().wo.getListTasks().length, record, other);
    rig().wo.setWO(other);
    // Emptied so that the checks below see just what the late approval does.
    rig().effects.length = 0;
    rig().shown.length = 0;
    // Brings the clock to 191 seconds, past the answer at 185.
    await vi.advanceTimersByTimeAsync(10000);
    expect([record.status, record.swap?.serie, other.status, other.swap]).toEqual([2, RETIRED.serie, '1', undefined]);
    // There is no goPage entry: the technician is not taken away from the other order.
    expect(rig().effects).toEqual(['clearPQTimeout', `addWoToActivate status 2 swap ${String(RETIRED.serie)}`, 'addIfNotExists QX500001234567', 'selfDataToLocalStorage QX500001234567']);
    expect(rig().shown).toEqual(['success Orden 1001: Activación completa']);
  });
});

describe('the outcomes the swap shows its own way', () => {
  it('the deadline is a toast: progress closed, busy cleared, no timer left', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    rig().polls = [PENDING];
    vi.useFakeTimers();
    click('btn_swap');
    // One second short of the deadline the swap is still busy; the next advance lands exactly on
    // 180.
    await vi.advanceTimersByTimeAsync(179000);
    expect(rig().swap.isActivating()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig().shown).toEqual(['info No se obtuvieron resultados']);
    expect([rig().progressOpen, rig().swap.isActivating(), vi.getTimerCount()]).toEqual([false, false, 0]);
    expect(rig().wo.getWo().status).toBe('1');
  });

  // The third reply does not carry the rejection status 3, but its order number 999 is not 1001,
  // so it must not complete this order.
  it.each([
    ['a rejection without errors', { statusCode: '200', data: { wo_number: '1001', status: 3 } }, 'Error en el envío de swap'],
    ['a rejection with errors', { statusCode: '200', data: { wo_number: '1001', status: 3, errors: ['Equipo no habilitado'] } }, 'Equipo no habilitado'],
    ['a reply for another order', { statusCode: '200', data: { wo_number: '999', status: 1 } }, 'Error en el envío de swap'],
  ])('%s shows the swap\'s text and changes nothing', async (_name, reply, dialog) => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    rig().polls = [{ reply }];
    vi.useFakeTimers();
    await press();
    expect(rig().hostDialogs).toEqual([dialog]);
    expect([rig().wo.getWo().status, rig().irds.length]).toEqual(['1', 2]);
  });

  // The text differs from the swap's general failure because the routine has a separate one for a
  // missing ticket.
  it('a store reply without ticket shows the activation\'s text', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    rig().storeReply = { reply: { statusCode: '200', data: {} } };
    vi.useFakeTimers();
    await press();
    expect(rig().hostDialogs).toEqual(['Error en el envío de activación']);
  });

  it('by SMS: the registered flow waits for the reply and completes on result 1', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    rig().channel = SMS;
    vi.useFakeTimers();
    await press();
    expect(rig().sms).toEqual([['KWZ<swaptv>F', 'SWAP TV']]);
    // The flow is found by the same "SWAP TV" that the routine's configuration gives as its SMS
    // kind. The two strings must stay equal.
    const flow = registeredSmsFlow('SWAP TV');
    flow?.shippingSMSSuccess();
    await vi.advanceTimersByTimeAsync(60000);
    // Arrives within the deadline, and its identifier repeats the "KWZ" that opened the message
    // sent.
    flow?.procesarSms({ identificador: 'KWZ', tipoOperacion: 3, ticket: 17, fecha: '202603141040', resultado: 1, esb_ticket: 'SMS' });
    expect(rig().wo.getWo().status).toBe(2);
    expect(rig().lines('SWAP por SMS procesado correctamente')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('by SMS: a message that never left ends the request with the swap\'s text', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    rig().channel = SMS;
    vi.useFakeTimers();
    await press();
    registeredSmsFlow('SWAP TV')?.shippingSMSFail?.({ reason: 'send', message: 'No se envio el sms' });
    expect([rig().hostDialogs, rig().swap.isActivating(), rig().progressOpen, vi.getTimerCount()]).toEqual([['Error en el envío de swap'], false, false, 0]);
  });

  it('by SMS: no reply by the deadline is a toast too', async () => {
    await swapOf({ tipoInstalacion: 'SSC', serviceLine: 'SSC-01' });
    rig().channel = SMS;
    vi.useFakeTimers();
    await press();
    registeredSmsFlow('SWAP TV')?.shippingSMSSuccess();
    await vi.advanceTimersByTimeAsync(180000);
    expect(rig().shown).toEqual(['info No se obtuvieron resultados']);
    // The chosen decoder stays selected after the deadline.
    expect(select('comb_ret_existent').value).toBe(RETIRED.serie);
  });
});
