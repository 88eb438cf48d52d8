// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SMS } from '../backend/connectionManager';
import type { SmsReply } from '../backend/sms/smsKinds';
import { failure, ok, run, type Answer } from '../internetActivation/testing/activationFixtures';
import { FIBRE, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { openOtherOrder } from '../internetActivation/testing/visitOrderFixtures';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { modem } from './testing/swapSectionFixtures';
import { SWAP_TICKET, swapRequestRigOfEachTest, swapTicket, type SwapOrder, type SwapRequestRig } from './testing/swapRequestFixtures';
import { SWAP_TEXTS } from './swapRequest';
import { readWww as read } from '../shell/testing/wwwFixtures';

const FAILED = 'Falló Swap';
const OTHER_MEANS = SWAP_TEXTS.otherMeans;
const INVALID = 'Los datos ingresados no son válidos';

const rigOf = swapRequestRigOfEachTest(read);
let rig: SwapRequestRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

/** Opens the order, presses the swap button and lets `seconds` pass. */
async function swap(name: SwapOrder, seconds = 0, more: WorkOrder = {}, typed: Record<string, string> = {}): Promise<WorkOrder> {
  // The script, channel and feature flags of the rig have to be set before this helper is called,
  // because it opens and presses in one go. With `seconds` 0 the clock stays put but answers
  // without a delay still arrive, so a plain swap is already stored, polled and completed on
  // return.
  const record = await rig.openOrder(name, more, typed);
  rig.press();
  await run(seconds);
  return record;
}

/** A fibre swap order of an operator, the new serial typed. */
const fibreOf = (providerid: string, modemi: Modemi = {}): WorkOrder => ({ modemi: FIBRE({ providerid, box: 'CTO-1', ftthport: '4', ...modemi }) });

/**
 * Gathers what a finished order leaves behind, to be compared with `COMPLETED`. The status turns
 * from the text '1' of an open order into the number 2. The stored report and the page list hold
 * one entry each, so a second completion would show up as a duplicate.
 */
const completed = (record: WorkOrder): unknown[] => [record.status, rig.storedReport(), rig.pages, rig.toasts.at(-1), rig.progressOpen, rig.request.routine.isBusy()];
const COMPLETED = [2, ['2001'], [['listwo', 'instInternet']], 'Completado', false, false];
const smsReply = (resultado: number, posibleCausa = ''): SmsReply => ({ resultado, posibleCausa }) as SmsReply;

describe('the checks before anything is sent', () => {
  // Each row opens an order that could be swapped and takes away one precondition. The 30 s wait
  // afterwards rules out a send that comes late, and the busy flag must stay clear so that the
  // user can correct the input and press again.
  it.each<[string, () => Promise<void>, string]>([
    ['no serial typed', async () => void (await rig.openOrder('adsl', {}, { textSeriesS: '' })), INVALID],
    [
      'a swap without a reason chosen',
      async () => {
        await rig.openOrder('adsl');
        rig.swap.setServiceCode(undefined);
      },
      'Debe seleccionar un service de Swap',
    ],
    [
      'a swap the set-up named no activation type for',
      async () => {
        await rig.openOrder('adsl');
        rig.swap.state.activation_type = undefined;
      },
      INVALID,
    ],
  ])('%s: the toast says why and nothing is sent', async (_name, open, toast) => {
    await open();
    rig.press();
    await run(30);
    expect([rig.toasts, rig.sent, rig.okDialogs, rig.request.routine.isBusy()]).toEqual([[toast], [], [], false]);
  });

  it('a swap without an activation type writes an ERROR line', async () => {
    await rig.openOrder('adsl');
    rig.swap.state.activation_type = undefined;
    rig.press();
    expect(rig.lines('El swap no tiene tipo de activación').filter((line) => line.startsWith(' - 1 ['))).toHaveLength(1);
  });
});

describe('the road by data', () => {
  // The exact step list is also a check on counts: one localization, one store, one poll. The
  // store record carries only the reason's code, RI01, while the approved order keeps code and
  // text together in `razon`.
  it('localization beside the swap, then store, ticket kept and logged, polled and approved: the order completed once', async () => {
    const record = await swap('adsl');
    expect(rig.steps()).toEqual(['localization', 'store', 'poll']);
    expect(rig.sent.find((s) => s.step === 'store')?.record).toEqual({
      operationType: 'swap', activationType: 'net-wimax', woNumber: '2001', serialModemReplaced: 'ADS-OLD', serialModemNew: 'ADS-NEW', FullfilmentServiceCode: 'RI01',
    });
    expect(rig.sent.find((s) => s.step === 'poll')?.url).toBe(`https://backend.test/api/v1/swap/ticket/${SWAP_TICKET}`);
    expect([record.ticketActivacion, rig.ticketLog, record.modemi?.razon]).toEqual([SWAP_TICKET, [['SWAP', SWAP_TICKET]], 'RI01 - Equipo con falla']);
    expect(rig.progressLog[0]).toBe('Swap / Determinando medio de envio');
    expect(completed(record)).toEqual(COMPLETED);
    expect(rig.lines('Envío de coordenadas para Swap correcto.')).toHaveLength(1);
  });

  // The first poll has no data, which shows a failure but leaves the polling on, so the approval
  // arrives at 15 s. By then the reason list has been removed from the page. The reason must
  // therefore come from what was held at the send, not from the screen at approval time.
  it('an approval that comes once the section is left keeps the reason the swap was sent with', async () => {
    rig.script.poll = [ok({ statusCode: '200' }), swapTicket(1)];
    const record = await swap('adsl', 1);
    document.getElementById('comb_isreason')?.remove();
    await run(15);
    expect([record.status, record.modemi?.razon]).toEqual([2, 'RI01 - Equipo con falla']);
  });

  // The reason is set on purpose, to prove that the null in the record comes from the kind of
  // order and not from an empty choice.
  it('an up/downgrade sends no service code, whatever reason is held', async () => {
    await rig.openOrder('upgrade');
    rig.swap.setServiceCode('RI01');
    rig.press();
    await run(0);
    const record = rig.sent.find((s) => s.step === 'store')?.record as Record<string, unknown>;
    expect([record.activationType, record.FullfilmentServiceCode]).toEqual(['upgrade-net', null]);
  });

  it('a Wi-Fi repeater goes by data although the channel is SMS', async () => {
    rig.channel = SMS;
    const record = await swap('repeater');
    expect([rig.steps(), rig.smsLayouts]).toEqual([['localization', 'store', 'poll'], []]);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // Nothing in the swap may depend on the answer about the coordinates. A 500 there costs one log
  // line and the order still completes.
  it('a failed localization is only logged: the swap goes on', async () => {
    rig.script.localization = [failure(500)];
    const record = await swap('adsl');
    expect(rig.lines('Falló el envío de coordenadas para Swap.')).toHaveLength(1);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // An HTTP success is not enough to start polling. A ticket of 0 or an empty text is rejected as
  // a ticket, and a reply without `data` is rejected earlier with its own log line. The 30 s wait
  // would reveal a poll at 0, 15 or 30 s, and the order must be left without a ticket.
  it.each<[string, Answer, string]>([
    ['a ticket 0', ok({ statusCode: '200', data: { ticket: 0 } }), 'Ticket invalido'],
    ['an empty ticket', ok({ statusCode: '200', data: { ticket: '' } }), 'Ticket invalido'],
    ['no data', ok({ statusCode: '200' }), 'Data no valida: '],
  ])('a store reply with %s is no ticket: "Falló Swap" and no poll', async (_name, answer, line) => {
    rig.script.store = [answer];
    const record = await swap('adsl', 30);
    expect([rig.steps(), rig.okDialogs, rig.ticketLog, record.ticketActivacion, rig.request.routine.isBusy()]).toEqual([['localization', 'store'], [`0 ${FAILED}`], [], undefined, false]);
    expect(rig.lines(line)).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['with errors shows the first', failure(500, ['Serie no registrada', 'otro']), 'Serie no registrada'],
    ['without errors shows the standard text', failure(500), FAILED],
  ])('a failed store request %s', async (_name, answer, shown) => {
    rig.script.store = [answer];
    await swap('adsl');
    expect(rig.okDialogs).toEqual([`0 ${shown}`]);
  });

  // The localization goes out before the channel is known, so it appears in the steps even though
  // the swap itself ends there.
  it('no usable channel: "Falló Swap" and nothing stored', async () => {
    rig.channel = 'none';
    await swap('adsl');
    expect([rig.steps(), rig.okDialogs, rig.progressOpen]).toEqual([['localization'], [`0 ${FAILED}`], false]);
  });
});

describe('the replies of the poll', () => {
  // The columns after the name are the poll answers, the seconds to wait, the dialogs, the order's
  // status, the poll times and `serviceFailed`. A body with statusCode 503 and status 1 shows the
  // precedence: the code wins, so there is one poll at 0, the order stays '1' and no poll follows
  // in 30 s. An HTTP 503 shows the same dialog but polling continues, so the approval at 15 s
  // still completes the order, with `serviceFailed` left true.
  it.each<[string, Answer[], number, string[], unknown, number[], unknown]>([
    ['status "1" as a text approves', [swapTicket('1')], 0, [], 2, [0], undefined],
    ['a wo_number given as a number matches the order held as text', [swapTicket(1, { wo_number: 2001 })], 0, [], 2, [0], undefined],
    ['status 2 keeps polling', [swapTicket(2), swapTicket(1)], 15, [], 2, [0, 15], undefined],
    ['"503" with status 1 is an outside-service failure, not an approval', [swapTicket(1, {}, { statusCode: '503' })], 30, [`0 ${OTHER_MEANS}`], '1', [0], true],
    ['504 as a number too', [swapTicket(0, {}, { statusCode: 504 })], 30, [`0 ${OTHER_MEANS}`], '1', [0], true],
    ['a foreign wo_number ends it', [swapTicket(1, { wo_number: '10099999' })], 30, [`0 ${FAILED}`], '1', [0], undefined],
    ['errors inside data end it with their first', [swapTicket(0, { errors: ['Modem no habilitado', 'otro'] })], 30, ['0 Modem no habilitado'], '1', [0], undefined],
    ['status 3 ends it with the standard text', [swapTicket(3)], 30, [`0 ${FAILED}`], '1', [0], undefined],
    ['a reply without data fails, and the poll goes on to a later approval', [ok({ statusCode: '200' }), swapTicket(1)], 15, [`0 ${FAILED}`], 2, [0, 15], undefined],
    ['HTTP 503 fails as an outside service, and the poll goes on to a later approval', [failure(503), swapTicket(1)], 15, [`0 ${OTHER_MEANS}`], 2, [0, 15], true],
  ])('%s', async (_name, polls, seconds, dialogs, status, times, serviceFailed) => {
    rig.script.poll = polls;
    const record = await swap('adsl', seconds);
    expect([rig.okDialogs, record.status, rig.times('poll'), record.serviceFailed]).toEqual([dialogs, status, times, serviceFailed]);
    expect([rig.progressOpen, rig.request.routine.isBusy()]).toEqual([false, false]);
  });

  // On Wi-Fi the same 503 body is not held against the outside service: `serviceFailed` becomes
  // false, where the row without Wi-Fi expects true. The polling ends after one request all the
  // same.
  it('an outside-service failure on Wi-Fi only asks to switch Wi-Fi off; its errors are logged', async () => {
    rig.wifi = true;
    rig.script.poll = [swapTicket(0, {}, { statusCode: '503', errors: ['ESB sin respuesta'] })];
    const record = await swap('adsl', 30);
    expect([rig.okDialogs, record.serviceFailed, rig.times('poll'), rig.progressOpen]).toEqual([['0 Por favor, desactiva el WIFI y volve a intentar'], false, [0], false]);
    expect(rig.lines('["ESB sin respuesta"]')).toHaveLength(1);
  });

  // One scripted reply serves all the polls. From 0 to 180 in steps of 15 makes 13 requests, the
  // last one at the deadline itself, and the 200 s run would show a fourteenth at 195. The ticket
  // is kept on the order although the attempt is over.
  it('pending for ever: polls at once and every 15 s; at 180 s the toast, the progress closed, the order open with its ticket', async () => {
    rig.script.poll = [swapTicket(0)];
    const record = await swap('adsl', 200);
    expect(rig.times('poll')).toEqual([0, 15, 30, 45, 60, 75, 90, 105, 120, 135, 150, 165, 180]);
    expect(rig.toastLog).toEqual(['180 info No se obtuvieron resultados']);
    expect([record.status, record.ticketActivacion, rig.progressOpen, rig.request.isActivating()]).toEqual(['1', SWAP_TICKET, false, false]);
  });
});

describe('the approval of a fibre swap', () => {
  // The swap mark is set before the update is answered, while the status is still '1' and the
  // routine busy. Completion comes at second 3, after the toast about box and port, so the order
  // of the two toasts matters.
  it('with the resource update after approval: the completion waits for its answer', async () => {
    rig.script.resource = [ok({ statusCode: 200 }, 3)];
    const record = await swap('fibre', 0, fibreOf('QUENDAR'));
    expect([record.status, rig.request.routine.isBusy(), record.modemi?.wasSwap]).toEqual(['1', true, true]);
    await run(3);
    expect(rig.sent.find((s) => s.step === 'resource')?.record).toEqual({ serialnumber: 'ONT-NEW', box: 'CTO-1', port: '4' });
    expect(rig.toasts).toEqual(['Se actualizo caja y puerto', 'Completado']);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // The swap has been approved by this point, so a failed update changes only the toast and must
  // not hold the order open.
  it('a resource update that fails still completes', async () => {
    rig.script.resource = [failure(503)];
    const record = await swap('fibre', 0, fibreOf('QUENDAR'));
    expect(rig.toasts).toEqual(['No se pudo actualizar caja y puerto', 'Completado']);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // The mark is checked twice, on the record in memory and on what `restarted()` gives back,
  // because a mark that was set but not saved would be lost with the next start.
  it('of an assured-intervention operator: the intervention finalized, the order marked swapped and saved', async () => {
    const record = await swap('fibre', 0, fibreOf('SOLO-AI'));
    expect([rig.finalized, record.modemi?.wasSwap, rig.restarted()[0]?.modemi?.wasSwap]).toEqual([1, true, true]);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // The error thrown while finalizing is caught and logged, and the completion runs on. Letting it
  // escape would leave an approved order open.
  it('a finalize that fails does not keep the order from completing', async () => {
    rig.finalizeThrows = true;
    const record = await swap('fibre', 0, fibreOf('SOLO-AI'));
    expect(completed(record)).toEqual(COMPLETED);
    expect(rig.lines('finalize refused')).toHaveLength(1);
  });

  it('no other group is marked swapped or updated', async () => {
    const record = await swap('adsl');
    expect([record.modemi?.wasSwap, rig.steps().includes('resource'), rig.finalized]).toEqual([undefined, false, 0]);
  });
});

describe('the resource update before sending', () => {
  // The press alone sends nothing: the question has to be answered first. `dropFinal` is set, so
  // the update carries DRP-NEW. No CTO was confirmed, so the existing CTO-NFC-0 is sent in its
  // place. The single 'resource' in the steps proves that an update made before the swap is not
  // repeated after the approval.
  it('an NFC operator: "¿Qué desea hacer?" first; SWAP sends the drop and CTO confirmed (else the existing ones), then swaps, with no update after', async () => {
    rig.updateResourceFeature = true;
    const record = await rig.openOrder('fibre', fibreOf('SOLO-NFC'));
    rig.swap.nfc().dropFinal = 'DRP-NEW';
    rig.press();
    expect(document.getElementById('swap-finish-confirmation')?.classList.contains('hide')).toBe(false);
    expect(rig.sent).toEqual([]);
    click('swap-finish-confirmation-swap');
    await run(0);
    expect(rig.steps()).toEqual(['localization', 'resource', 'store', 'poll']);
    expect(rig.sent.find((s) => s.step === 'resource')?.record).toEqual({ serialnumber: 'ONT-NEW', nfc_drop: 'DRP-NEW', nfc_cto: 'CTO-NFC-0' });
    expect(rig.progressLog.slice(0, 2)).toEqual(['Swap / Iniciando SWAP...', 'Swap / Determinando medio de envio']);
    expect([completed(record), record.modemi?.wasSwap]).toEqual([COMPLETED, true]);
  });

  // Reads the whole stored records, not just their numbers. One entry for 2001 means the second
  // store replaced the first, and `wasSwap` true on it means the later state won. With only the
  // first store, a restart would find the order unmarked next to its change reasons.
  it('the list to report is stored again once the order is marked swapped, so a restart does not report its change reasons', async () => {
    rig.updateResourceFeature = true;
    await swap('fibre', 0, fibreOf('QUENDAR', { boxPortFinalizationReasons: 'RB03-Cambio de puerto;' }));
    expect(rig.storedReportRecords().map((wo) => [wo.nroWO, wo.status, wo.modemi?.wasSwap])).toEqual([['2001', 2, true]]);
  });

  // Only the number 200 lets the swap go on. The text '200' counts as a refusal here, although the
  // store and poll replies use that very text for success, so the two comparisons must not be
  // merged. The localization has been sent by then, but neither a store nor a channel choice
  // follows.
  it.each<[string, Answer]>([
    ['refused', ok({ statusCode: 500 })],
    ['answered "200" as a text', ok({ statusCode: '200' })],
    ['failed', failure(503)],
  ])('an update %s stops the swap before the channel', async (_name, answer) => {
    rig.updateResourceFeature = true;
    rig.script.resource = [answer];
    await swap('fibre', 0, fibreOf('QUENDAR'));
    expect([rig.steps(), rig.okDialogs, rig.progressOpen]).toEqual([['localization', 'resource'], [`0 ${SWAP_TEXTS.updateRefused}`], false]);
  });
});

describe('a resource update under way', () => {
  // The second press comes at 1 s, while the update is held until 3 s. Busy has to be set before
  // the update is sent and not just at the store, or the press would start a second run with its
  // own localization.
  it('a second SWAP press meanwhile sends nothing: one localization, one update, one swap', async () => {
    rig.updateResourceFeature = true;
    rig.script.resource = [ok({ statusCode: 200 }, 3)];
    await rig.openOrder('fibre', fibreOf('QUENDAR'));
    rig.press();
    await run(1);
    rig.press();
    await run(5);
    expect(rig.steps()).toEqual(['localization', 'resource', 'store', 'poll']);
  });
});

describe('the SMS road', () => {
  /** A swap whose two channel choices answer SMS, its text handed to the host and reported sent. */
  async function bySms(name: SwapOrder, more: WorkOrder = {}): Promise<WorkOrder> {
    // The channel is chosen twice and both choices have to answer SMS. The host's reply is passed
    // in by hand once the text has been handed over: until it reports the send as done, the
    // routine isn't yet waiting for the answer to the swap.
    rig.channel = SMS;
    const record = await swap(name, 0, more);
    rig.sms.handleResponse({ action: 'sms', secondAction: 2, result: 'OK' } as never);
    return record;
  }

  // The operator is SOLO-AI on purpose. By data it would get the update, the finalize and the
  // mark, so their absence here belongs to the SMS road. `procesarSms` completes the order within
  // the call, which is why no `run` stands between it and the checks.
  it('the layout "swapnet" to the gateway; the approval completes without update, finalize, swap mark or reason', async () => {
    const record = await bySms('fibre', fibreOf('SOLO-AI'));
    expect([rig.smsLayouts, rig.smsToHost, record.ticketActivacion]).toEqual([['swapnet'], [['5491100000000', 'KWZ-swapnet']], 42]);
    expect(rig.progressLog).toEqual(['Swap / Determinando medio de envio', 'Activando / Enviando activacion por SMS', 'Activando / Esperando respuesta de swap']);
    rig.request.routine.procesarSms(smsReply(1));
    expect([rig.steps(), rig.finalized, record.modemi?.wasSwap, record.modemi?.razon]).toEqual([['localization'], 0, undefined, undefined]);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // The queued SMS answers the first choice and the second falls back to the rig's own channel,
  // data. One SMS answer alone is therefore not enough for a text to be written.
  it('data on the second choice goes by data', async () => {
    rig.channels.push(SMS);
    const record = await swap('adsl');
    expect([rig.steps(), rig.smsLayouts]).toEqual([['localization', 'store', 'poll'], []]);
    expect(completed(record)).toEqual(COMPLETED);
  });

  // Result 1 is the approval and 3 the rejection. The cause is shown only for 3 and only when it
  // has a text: result 7 with cause 'x' gives the standard message, not 'x'.
  it.each<[string, SmsReply, string]>([
    ['a rejection shows its cause', smsReply(3, 'Modem no registrado'), 'Modem no registrado'],
    ['a rejection with an empty cause shows the standard text', smsReply(3, ''), FAILED],
    ['another result shows the standard text', smsReply(7, 'x'), FAILED],
  ])('%s; the order stays open', async (_name, reply, shown) => {
    const record = await bySms('adsl');
    rig.request.routine.procesarSms(reply);
    expect([rig.okDialogs, record.status, rig.progressOpen, rig.request.routine.isBusy()]).toEqual([[`0 ${shown}`], '1', false, false]);
  });

  // The same words appear as a toast when a swap by data times out. By SMS they come in a dialog,
  // so the test reads `okDialogs` and not the toasts.
  it('no answer by the deadline: "No se obtuvieron resultados" in a dialog', async () => {
    const record = await bySms('adsl');
    await run(180);
    expect([rig.okDialogs, record.status, rig.request.routine.isBusy()]).toEqual([['180 No se obtuvieron resultados'], '1', false]);
  });

  it.each<[string, () => void]>([
    ['no gateway number configured', () => (rig.gateway = '')],
    ['a send the host reports failed', () => undefined],
  ])('an SMS that cannot go out (%s) ends as "Falló Swap" with the progress closed', async (name, set) => {
    set();
    rig.channel = SMS;
    await swap('adsl');
    // The row's name decides whether the host's failure is passed in, so a row that is renamed
    // must keep its 'a send' start. The 200 s that follow go past the 180 s deadline, to show that
    // a failed send leaves no timer behind that would open a second dialog.
    if (name.startsWith('a send')) rig.sms.handleResponse({ action: 'sms', secondAction: 2, error: 'GENERIC_FAILURE' } as never);
    await run(200);
    expect([rig.okDialogs, rig.progressOpen, rig.request.routine.isBusy(), rig.swap.isActivating()]).toEqual([[`0 ${FAILED}`], false, false, false]);
  });
});

describe('one completion per order', () => {
  // Ticket 80001 is polled at 0 and fails without data, which clears the busy flag but not the
  // polling. Its next poll goes out at 15 and is answered at 20. The second press at 16 stores
  // 80002 and polls at once. The approval at 20 therefore belongs to a replaced ticket and is
  // logged and dropped. The poll at 31 approves 80002. No poll at 30 shows that the first loop has
  // ended.
  it('a second swap over a running poll: the first one\'s late approval is left aside, the order completed and reported once', async () => {
    rig.script.store = [ok({ statusCode: '200', data: { ticket: 80001 } }), ok({ statusCode: '200', data: { ticket: 80002 } })];
    // The first ticket's first poll fails without data, its second answers approved 5 s late.
    const lateApproval = ok({ statusCode: '200', data: { ticket: 80001, wo_number: '2001', status: 1 } }, 5);
    rig.script.poll = [ok({ statusCode: '200' }), lateApproval, swapTicket(0), swapTicket(1, { ticket: 80002 })];
    const record = await swap('adsl', 16);
    expect([rig.okDialogs, rig.swap.isActivating()]).toEqual([[`0 ${FAILED}`], true]);
    rig.press();
    await run(30);
    expect(rig.times('store')).toEqual([0, 16]);
    expect(rig.times('poll')).toEqual([0, 15, 16, 31]);
    expect(rig.lines('Left aside the poll reply')).toHaveLength(1);
    expect([rig.pages, rig.storedReport(), record.status]).toEqual([[['listwo', 'instInternet']], ['2001'], 2]);
  });

  // The order is closed by hand at 1 s, between the poll at 0 and the one due at 15, and the due
  // one is never sent. Calling `updateStatusWo` again on the closed order only writes a log line
  // with its number, so the report keeps one entry.
  it('an order closed while its poll runs is not completed again by a late approval', async () => {
    rig.script.poll = [ok({ statusCode: '200' }), swapTicket(1)];
    const record = await swap('adsl', 1);
    rig.request.updateStatusWo({ wo: record });
    await run(30);
    expect([rig.times('poll'), rig.storedReport(), rig.pages]).toEqual([[0], ['2001'], [['listwo', 'instInternet']]]);
    rig.request.updateStatusWo({ wo: record });
    expect([rig.storedReport(), rig.lines('is closed already')]).toEqual([['2001'], [expect.stringContaining('2001')]]);
    expect(record.status).toBe(2);
  });

  it('a press while the swap is under way is ignored', async () => {
    rig.script.poll = [swapTicket(0)];
    await swap('adsl');
    rig.press();
    await run(0);
    expect([rig.times('store'), rig.times('localization')]).toEqual([[0], [0]]);
  });
});

describe('the modem and its signal', () => {
  // The wait is 300 s: nothing is sent at 299 and the store and poll follow one second later. This
  // road sends no localization, unlike a press of the button.
  it('after a commissioning the modem gets its configuration time, then the swap goes by data', async () => {
    await rig.openOrder('adsl');
    rig.request.commissioningSuccess();
    await run(299);
    expect(rig.steps()).toEqual([]);
    expect(rig.progressLog.at(-1)).toBe(`Activando / ${SWAP_TEXTS.commissioning}`);
    await run(1);
    expect([rig.steps(), rig.progressLog.at(-1)]).toEqual([['store', 'poll'], 'Realizando swap... / Espere por favor.']);
  });

  // The call has to cancel the waiting swap as well as clear the flag. The 400 s run goes past the
  // 300 s mark where the swap would otherwise have been stored.
  it('a commissioning that failed ends the swap: setActivando(false) clears the busy flag', async () => {
    await rig.openOrder('adsl');
    rig.request.commissioningSuccess();
    rig.swap.setActivando(false);
    await run(400);
    expect([rig.steps(), rig.request.routine.isBusy(), rig.progressOpen]).toEqual([[], false, false]);
  });

  it('VER SQF asks the modem for its signal', async () => {
    await rig.openOrder('adsl', { existente: { modem: modem('SAT', { serie: 'SAT-OLD' }) }, modemi: { technologyid: 'SAT' } });
    click('btnSeeSQFSwap');
    expect(rig.events).toContain('seeSQF');
  });
});

describe('an approval whose order is no longer on show', () => {
  // The only poll goes out at 0 and is answered at 200. The deadline toast comes at 180, order
  // 2002 is put on show at 190 and the approval arrives in the last 20 s. Everything about
  // completion must then come from the record of 2001, as the fields on show belong to 2002. The
  // toasts name their order and no page is opened, so the user stays where they are.
  it('completes its own order with the reason it was sent with: box and port, intervention and swap mark from its record; the screen on show stays', async () => {
    rig.script.poll = [{ ...swapTicket(1), after: 200 }];
    const record = await swap('fibre', 190, fibreOf('SOLO-AI'));
    expect(rig.toasts).toEqual(['No se obtuvieron resultados']);
    const other: WorkOrder = { nroWO: '2002', toaId: '2', status: '1', tipoInstalacion: 'SI' };
    rig.wo.getListTasks().push(other);
    rig.wo.setWO(other);
    await run(20);
    expect([record.status, record.modemi?.razon, record.modemi?.wasSwap, other.status, other.modemi]).toEqual([2, 'RI01 - Equipo con falla', true, '1', undefined]);
    expect([rig.storedReport(), rig.pages, rig.finalizedFor]).toEqual([['2001'], [], ['2001']]);
    expect(rig.sent.find((s) => s.step === 'resource')?.record).toEqual({ serialnumber: 'ONT-NEW', box: 'CTO-1', port: '4' });
    expect(rig.toasts.slice(1)).toEqual(['Orden 2001: Se actualizo caja y puerto', 'Orden 2001: Completado']);
  });
});

describe('a visit of two orders: a swap of A under way, an event of B', () => {
  const A = '2001';
  const B = '2002';
  /** A poll reply of B's ticket. */
  const pollOfB = (status: unknown): Answer => ok({ statusCode: '200', data: { ticket: 80002, wo_number: B, status } });
  /** B's swap order opened over A's, its fields typed and its reason chosen. */
  async function openB(a: WorkOrder, name: SwapOrder, more: WorkOrder = {}): Promise<WorkOrder> {
    const b = await rig.openOrder(name, { nroWO: B, ...more });
    // `openOrder` leaves a task list that holds just the order it opened. A is put back by hand,
    // since an order missing from the list counts as gone from the visit and its late answers are
    // left aside.
    rig.wo.getListTasks().push(a);
    return b;
  }

  it.each<[string, () => Promise<[WorkOrder, WorkOrder]>, string[]]>([
    [
      'A\'s late fibre approval completes A after its resource update, with B\'s swap polling: B keeps polling, busy, and its approval completes B',
      async () => {
        // A's first poll fails without data (busy cleared, polling on); its approval at 15 s waits 30 s for the resource update.
        rig.script.poll = [ok({ statusCode: '200' }), swapTicket(1), pollOfB(0), pollOfB(0), pollOfB(1)];
        // A's update is sent at 15 and held for 30 s, so it is answered at 45, while B's swap runs
        // since 16. At second 45 A is completed and B still busy: finishing A must not clear B's
        // flag or stop its polls. B's third poll at 46 approves it.
        rig.script.resource = [ok({ statusCode: 200 }, 30), ok({ statusCode: 200 })];
        const a = await swap('fibre', 16);
        const b = await openB(a, 'fibre');
        rig.press();
        await run(29);
        expect([a.status, b.status, rig.request.routine.isBusy(), rig.times('poll')]).toEqual([2, '1', true, [0, 15, 16, 31]]);
        await run(10);
        expect(rig.times('poll')).toEqual([0, 15, 16, 31, 46]);
        return [a, b];
      },
      [A, B],
    ],
    [
      'B\'s "Completar WO", with A\'s swap polling: B completed, A keeps polling and its approval completes A',
      async () => {
        // A polls at 0, 15 and 30 and is approved by the third. B is completed by hand at 5 s,
        // hence the expected report order B, A. The page change belongs to B's completion, and
        // leaving its screen must not end A's polling.
        rig.script.poll = [swapTicket(0), swapTicket(0), swapTicket(1)];
        const a = await swap('adsl', 5);
        const b = await openB(a, 'fibre', { modemi: FIBRE({ providerid: 'SOLO-NFC', box: 'CTO-1', ftthport: '4', boxPortFinalizationReasons: 'RC01-Cambio de caja y puerto;' }) });
        rig.press();
        click('swap-finish-confirmation-complete');
        expect([b.status, rig.pages]).toEqual([2, [['listwo', 'instInternet']]]);
        await run(30);
        expect(rig.times('poll')).toEqual([0, 15, 30]);
        return [a, b];
      },
      [B, A],
    ],
    [
      'a modem commissioning that failed on B\'s screen, with A\'s swap polling: A keeps polling and its approval completes A',
      async () => {
        rig.script.poll = [swapTicket(0), swapTicket(0), swapTicket(1)];
        const a = await swap('adsl', 5);
        const b = await openB(a, 'adsl');
        // The same call ends a swap when it is made for the order on show. Here it comes from B's
        // screen, so it must leave A's polling as it is.
        rig.swap.setActivando(false);
        await run(30);
        expect(rig.times('poll')).toEqual([0, 15, 30]);
        return [a, b];
      },
      [A],
    ],
  ])('%s', async (_name, scenario, reported) => {
    // `reported` is compared in order with the stored report, while the list of closed orders is
    // rebuilt as A, B and checks membership only. A's toasts need the prefix because B is on show
    // when A completes. No toast may carry B's number, as B is on show for its own events.
    const [a, b] = await scenario();
    await run(240);
    expect([rig.storedReport(), [a, b].filter((wo) => wo.status === 2).map((wo) => wo.nroWO)]).toEqual([reported, [A, B].filter((order) => reported.includes(order))]);
    expect(rig.toasts.filter((toast) => toast.startsWith(`Orden ${A}: `)).at(-1)).toBe(reported.includes(A) ? `Orden ${A}: Completado` : undefined);
    expect(rig.toasts.filter((toast) => toast.startsWith(`Orden ${B}: `))).toEqual([]);
    expect(rig.request.routine.isBusy()).toBe(false);
  });
});

// These cases hold one answer open between the press and the request, and change the screen in
// that gap. By data the swap goes on with the values taken at the press. By SMS, or after an
// update made beforehand, the attempt ends and a toast tells A so. In no case may a value of B
// reach a request.
describe('a press takes its order: the answer of a step before the request held while the screen changes', () => {
  const A = '2001';
  const B = '2002';
  const NOT_SENT = `Orden ${A}: ${SWAP_TEXTS.notSent}`;
  const NOT_SENT_UPGRADE = `Orden ${A}: ${SWAP_TEXTS.notSentUpgrade}`;
  const A_RECORD = { operationType: 'swap', activationType: 'net-wimax', woNumber: A, serialModemReplaced: 'ADS-OLD', serialModemNew: 'ADS-NEW', FullfilmentServiceCode: 'RI01' };
  const holdChannel = (): void => {
    rig.channelAfter = 5;
  };
  // The position is asked for on the SMS road, so this holds an answer that comes after both
  // channel choices and before the text is written.
  const holdPosition = (): void => {
    rig.channel = SMS;
    rig.positionAfter = 5;
  };
  const holdUpdate = (): void => {
    rig.updateResourceFeature = true;
    rig.script.resource = [ok({ statusCode: 200 }, 5)];
  };
  // These two fields make a fibre order count as an up/downgrade, which changes only the wording
  // of the notice.
  const fibreUpgrade: WorkOrder = { ...fibreOf('QUENDAR'), tipoInstalacion: '3I', serviceLine: 'UPG-NET' };

  interface HeldRow {
    readonly order: SwapOrder;
    readonly more?: WorkOrder;
    /** The channel, and the answer held. */
    readonly set: () => void;
    /** Between the press and the held answer: another order (B, of other values) opened, or the task list shown. */
    readonly meanwhile: 'B opened' | 'task list';
    /** The store records sent. */
    readonly stored: readonly unknown[];
    /** Every text shown once the screen changed. */
    readonly shown: readonly string[];
    /** A's ticket. */
    readonly ticket?: number;
  }

  const ROWS: readonly (readonly [string, HeldRow])[] = [
    ['by data, the channel answer held, B opened: A\'s record, A completed', { order: 'adsl', set: holdChannel, meanwhile: 'B opened', stored: [A_RECORD], shown: [`Orden ${A}: Completado`], ticket: SWAP_TICKET }],
    ['by data, the channel answer held, the task list shown: A\'s record, A completed', { order: 'adsl', set: holdChannel, meanwhile: 'task list', stored: [A_RECORD], shown: [`Orden ${A}: Completado`], ticket: SWAP_TICKET }],
    [
      'a Wi-Fi repeater, the channel answer held, B opened: A\'s record by data',
      {
        order: 'repeater',
        set: holdChannel,
        meanwhile: 'B opened',
        stored: [{ operationType: 'swap', activationType: 'rep-wifi', woNumber: A, serialModemReplaced: 'RPT-OLD', serialModemNew: 'RWF660000000001', FullfilmentServiceCode: 'RW01' }],
        shown: [`Orden ${A}: Completado`],
        ticket: SWAP_TICKET,
      },
    ],
    [
      'by SMS, both channel answers held, B opened: no text written, the attempt ends told to A',
      {
        order: 'adsl',
        set: () => {
          rig.channel = SMS;
          holdChannel();
        },
        meanwhile: 'B opened',
        stored: [],
        shown: [NOT_SENT],
      },
    ],
    ['by SMS, the position held, B opened: no text written and no ticket drawn', { order: 'adsl', set: holdPosition, meanwhile: 'B opened', stored: [], shown: [NOT_SENT] }],
    ['an up/downgrade by SMS, the position held, the task list shown: the UPGRADE text', { order: 'upgrade', set: holdPosition, meanwhile: 'task list', stored: [], shown: [NOT_SENT_UPGRADE] }],
    [
      'the resource update first answered true once B opened: nothing sent, the attempt ends told to A',
      {
        order: 'fibre',
        more: fibreOf('QUENDAR'),
        set: holdUpdate,
        meanwhile: 'B opened',
        stored: [],
        shown: [NOT_SENT],
      },
    ],
    [
      'an up/downgrade\'s resource update answered true once B opened: the UPGRADE text',
      {
        order: 'fibre',
        more: fibreUpgrade,
        set: holdUpdate,
        meanwhile: 'B opened',
        stored: [],
        shown: [NOT_SENT_UPGRADE],
      },
    ],
  ];

  // The press is at 0, the screen changes at 1 and the held answer arrives at 5 or later. Texts
  // are cut at `shownBefore`, so the rows list only what came after the change. `pages` stays
  // empty even for rows that complete A, as A is no longer on show.
  it.each(ROWS)('%s', async (_name, row) => {
    row.set();
    const a = await rig.openOrder(row.order, row.more);
    rig.press();
    await run(1);
    const shownBefore = rig.shown.length;
    let b: WorkOrder | undefined;
    // B is of another kind than A, so its serials and type differ and a mix-up would be visible in
    // the stored record.
    if (row.meanwhile === 'B opened') b = await openOtherOrder(rig, a, (r) => r.openOrder(row.order === 'repeater' ? 'adsl' : 'repeater', { nroWO: B }));
    else rig.screen = 'listwo';
    // In the task list rows `b` is undefined, and so is its clone, so the same comparison serves
    // both cases. With B opened it proves that A's answer changed nothing in B's record.
    const bBefore = structuredClone(b);
    await run(240);
    expect(rig.sent.filter((s) => s.step === 'store').map((s) => s.record)).toEqual(row.stored);
    expect(rig.shown.slice(shownBefore)).toEqual(row.shown);
    expect([a.ticketActivacion, b, rig.smsToHost, rig.pages, rig.request.routine.isBusy()]).toEqual([row.ticket, bBefore, [], [], false]);
    // The `?? null` is needed because `JSON.stringify(undefined)` gives undefined and not a text,
    // and `includes` on it would throw for requests that have no record.
    expect(rig.sent.filter((s) => JSON.stringify(s.record ?? null).includes(B))).toEqual([]);
  });

  // The row's name is used twice, in the title and in the expected log line, so it has to match
  // the wording of the log. While the channel is awaited, A has stored nothing and only B's record
  // is sent. While the store reply is awaited, A's record went out at 0, so both are listed, but
  // its ticket at 10 s is dropped and only B is reported.
  it.each<[string, () => void, string[]]>([
    ['the channel answer', holdChannel, [B]],
    ['the store reply', () => (rig.script.store = [ok({ statusCode: '200', data: { ticket: SWAP_TICKET } }, 10), ok({ statusCode: '200', data: { ticket: 80002 } })]), [A, B]],
  ])('an order that leaves the visit while %s is awaited: its busy flag released, B\'s press sends B\'s swap, and A\'s late answer is left aside', async (name, set, stored) => {
    set();
    rig.script.poll = [ok({ statusCode: '200', data: { ticket: 80002, wo_number: B, status: 1 } })];
    await rig.openOrder('adsl');
    rig.press();
    await run(1);
    // Another activity opened: its task list holds B alone.
    const b = await rig.openOrder('repeater', { nroWO: B });
    rig.press();
    await run(240);
    expect(rig.sent.filter((s) => s.step === 'store').map((s) => (s.record as Record<string, unknown>).woNumber)).toEqual(stored);
    expect(rig.lines(`Left aside ${name}`)).toHaveLength(1);
    expect([b.status, rig.storedReport(), rig.toasts.filter((toast) => toast.startsWith(`Orden ${A}`)), rig.request.routine.isBusy()]).toEqual([2, [B], [], false]);
  });
});

describe('the resource update before sending refused or broken, with an earlier swap of another order (C)', () => {
  const A = '2001';
  const C = '2003';
  const pollOfC = (status: unknown): Answer => ok({ statusCode: '200', data: { ticket: SWAP_TICKET, wo_number: C, status } });

  // After the name come the state of C's swap, how A's update ends, whether B is opened meanwhile,
  // the texts shown and whether the progress is still open. The point is whose attempt a failure
  // belongs to: it must be told for A and must not touch C.
  it.each<[string, 'ended' | 'polling', 'refused' | 'broken', boolean, string[], boolean]>([
    ['C\'s swap completed, A\'s update refused: the dialog on A\'s screen, its progress closed', 'ended', 'refused', false, [SWAP_TEXTS.updateRefused], false],
    ['C\'s swap polling after a failure, A\'s update refused: the dialog on A\'s screen; C\'s approval still completes C', 'polling', 'refused', false, [SWAP_TEXTS.updateRefused, `Orden ${C}: Completado`], false],
    ['C\'s swap polling, A\'s update broken: its own dialog on A\'s screen', 'polling', 'broken', false, [SWAP_TEXTS.updateBroke, `Orden ${C}: Completado`], false],
    // B's screen is left as it is: the progress of A's press is not B's to close.
    ['C\'s swap polling, A\'s update refused after B opened: one toast, naming A', 'polling', 'refused', true, [`Orden ${A}: ${SWAP_TEXTS.updateRefused}`, `Orden ${C}: Completado`], true],
  ])('%s', async (_name, earlier, outcome, bOpened, shown, progressOpen) => {
    // C is approved at 0, or else its first poll fails without data and it is approved at 30. Both
    // ways the routine is not busy after 1 s, which the check below confirms: A's press would be
    // refused otherwise.
    rig.script.poll = earlier === 'ended' ? [pollOfC(1)] : [ok({ statusCode: '200' }), pollOfC(0), pollOfC(1)];
    const c = await rig.openOrder('adsl', { nroWO: C });
    rig.press();
    await run(1);
    expect([c.status, rig.request.routine.isBusy()]).toEqual([earlier === 'ended' ? 2 : '1', false]);
    rig.updateResourceFeature = true;
    rig.script.resource = [ok({ statusCode: 500 }, 5)];
    // Replaces the scripted answer with a promise that rejects after the same 5 s, so 'broken'
    // differs from 'refused' only in how the update ends.
    if (outcome === 'broken') vi.spyOn(rig.activation, 'sendUpdateResourceAsync').mockImplementation(() => new Promise((_resolve, reject) => setTimeout(() => reject(new Error('sin red')), 5000)));
    const a = await openOtherOrder(rig, c, (r) => r.openOrder('fibre', fibreOf('QUENDAR')));
    const shownBefore = rig.shown.length;
    rig.press();
    await run(1);
    if (bOpened) {
      await openOtherOrder(rig, a, (r) => r.openOrder('repeater', { nroWO: '2002' }));
      // Opening B keeps A in the list but not C. C is added again so that its approval still finds
      // an order of the visit.
      rig.wo.getListTasks().push(c);
    }
    await run(60);
    expect([rig.shown.slice(shownBefore), rig.progressOpen]).toEqual([shown, progressOpen]);
    // The single store at 0 is C's. A's stays unsent and its status '1', so the refused press can
    // be repeated, and the cleared flag allows that.
    expect([a.status, c.status, rig.times('store'), rig.request.routine.isBusy()]).toEqual(['1', 2, [0], false]);
  });
});
