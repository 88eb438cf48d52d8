// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { deferred, failed, later, reply, type Scripted } from '../gates/testing/gateFixtures';
import { contingencyRig, pollReply, storeReply, useContingencyPage, type Rig } from './testing/contingencyFixtures';

const WWW = join(dirname(fileURLToPath(import.meta.url)), '../../www');
/**
 * The tests run against the page markup read from www, so the field ids they type into must exist
 * there; renaming one in the markup affects these tests too.
 */
const page = useContingencyPage((path) => readFileSync(join(WWW, path), 'utf8'));
/**
 * Each entry is the argument list of one call, message first and title second, in call order.
 * Comparing the whole list therefore also proves that no further dialog was shown.
 */
const dialogs = (): unknown[][] => page.host.of('showOkDialog');
const toasts = (): unknown[][] => page.host.of('showToast');
const bodyOf = (rig: Rig, path: string): unknown[] => rig.backEnd.sentTo(path).map((request) => request.body);
/**
 * The number comes from the work-order record, which the press fills from the typed wo_number.
 * This constant fits only the forms typed with 10051101.
 */
const SUCCESS = ['Operación exitosa \nWorkOrder 10051101', 'Información'];
/**
 * The second item is undefined because a failure dialog is shown without a title, unlike the
 * success one.
 */
const FAILURE = ['Error en el envío de activación', undefined];

function tvActivation(rig: Rig): void {
  rig.open('activation');
  rig.choose('tecnologia', 'tv');
  rig.type({ wo_number: '10051101', customer_number: '70098150', serialnumber: 'QHD5000001', smartcard: '000123456789' });
}

/**
 * Box and port matter only for fibre: they are copied into the modem record, and the resource
 * update that precedes the activation sends them.
 */
function fibreActivation(rig: Rig): void {
  rig.open('activation');
  rig.choose('tecnologia', 'ftth');
  rig.type({ wo_number: '10051120', customer_number: '70098150', serialnumber: 'ZTN4A0019C22', BoxInst: 'CTO-2231-A', PortInst: '7' });
}

describe('the activation', () => {
  it('of a decoder copies the form, stores the request and polls its ticket until approved; the menu opens and no ticket is kept', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('activation/store', storeReply('T1')).script('activation/ticket/T1', pollReply(0), pollReply(1));
    tvActivation(rig);
    rig.press('activationButtonTr');
    // Checked before any timer or promise runs, so the progress dialog has to appear during the
    // press itself, not once the store request is answered.
    expect(page.host.of('showProgressDialog')).toEqual([['Activando...', 'Espere por favor.']]);
    // Advancing asynchronously also lets the promise chains between the fake timers settle. 15
    // seconds is just enough for the second poll, the one that is approved.
    await vi.advanceTimersByTimeAsync(15_000);

    // The new serial and card are read back from the work order's ird record, which the press
    // writes before the request is built.
    expect(bodyOf(rig, 'activation/store')).toEqual([
      {
        operationType: 'activation',
        activationType: 'tv',
        customerId: '70098150',
        woNumber: '10051101',
        serialIRDNew: 'QHD5000001',
        serialSmartCardNew: '000123456789',
        technicianId: 'TEC-41055',
      },
    ]);
    // The first poll leaves as soon as the ticket is known, at 0 ms; the pending answer puts the
    // next one 15 seconds later.
    expect(rig.backEnd.sentTo('activation/ticket/T1').map((request) => request.at)).toEqual([0, 15_000]);
    expect(dialogs()).toEqual([SUCCESS]);
    // The first entry is the form being opened, the second is the menu that the approval opens
    // again.
    expect(rig.pages).toEqual(['instContingencia@contingencia', 'contingencia@instContingencia']);
    // The routine is configured with ticketInWorkOrder false, so even an approved run must leave
    // both of these fields untouched.
    expect(rig.wo.ticketActivacion).toBeNull();
    expect(rig.wo.status).toBeNull();
  });

  // The resource reply is compared strictly with the number 200. The text "200" counts as a
  // failure here, although the store and poll replies in these tests do carry it as text. After a
  // failure the activation request is not sent at all, hence the 0 stores.
  it.each([
    ['the number 200: the activation follows', { statusCode: 200 }, 1, []],
    ['the text "200": a failure', { statusCode: '200' }, 0, [['Error al actualizar caja y puerto en el device.', undefined]]],
  ])('of a fibre modem outside Chile updates its resource first; a reply with %s', async (_name, resourceReply, stores, shown) => {
    const rig = contingencyRig();
    rig.backEnd.script('resource/specification', reply(resourceReply)).script('activation/store', storeReply('T2')).script('activation/ticket/T2', pollReply(0));
    fibreActivation(rig);
    rig.press('activationButtonTr');
    // Zero milliseconds is enough for the update, the store request and the first poll, as none of
    // them waits on the 15 second interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.backEnd.sent.map((request) => request.url.split('/api/v1/')[1])[0]).toBe('resource/specification');
    expect(bodyOf(rig, 'resource/specification')).toEqual([{ technicianId: 'TEC-41055', serialnumber: 'ZTN4A0019C22', box: 'CTO-2231-A', port: '7' }]);
    expect(bodyOf(rig, 'activation/store')).toHaveLength(stores);
    // In the successful row the list is empty because the only poll so far answered pending, so
    // there is no result to show yet.
    expect(dialogs()).toEqual(shown);
  });

  it('of a Pivra box sends the typed serial as the new one', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('activation/store', storeReply('T3')).script('activation/ticket/T3', pollReply(0));
    rig.open('activation');
    rig.choose('tecnologia', 'pivra');
    rig.type({ wo_number: '10051130', customer_number: '70098150', serialnumber: 'PVR-000777' });
    rig.press('activationButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    expect(bodyOf(rig, 'activation/store')).toEqual([
      { operationType: 'activation', activationType: 'pivra', customerId: '70098150', woNumber: '10051130', serialNew: 'PVR-000777', technicianId: 'TEC-41055' },
    ]);
    // An activated streaming box keeps its serial in the modem record; only the swap writes to
    // wo.pivra.
    expect(rig.wo.modemi).toEqual({ serie: 'PVR-000777' });
  });

  // Each row holds a name, the store reply followed by the poll replies, the expected number of
  // polls and the expected dialogs. In the last row a poll reply without data shows the failure
  // but does not end the run, so the second poll can still approve it, here with the status as the
  // text '1'.
  const TICKET_ROUTES: [string, Scripted[], number, unknown[][]][] = [
    ['an empty ticket: no polling', [storeReply('')], 0, [FAILURE]],
    ['a store reply without data: no polling', [reply({ statusCode: '200' })], 0, [FAILURE]],
    ['a failed store request: its first error', [failed('Service unavailable')], 0, [FAILURE]],
    ['errors as an empty list: the polling stops', [storeReply('T4'), pollReply(0, {}), reply({ statusCode: '200', errors: [], data: { status: 0 } })], 2, [FAILURE]],
    ['a rejection: the first of its errors', [storeReply('T4'), reply({ statusCode: '200', data: { status: 3, errors: ['Decodificador no habilitado'] } })], 1, [['Decodificador no habilitado', undefined]]],
    ['no data, then the approval', [storeReply('T4'), reply({ statusCode: '200' }), pollReply('1')], 2, [FAILURE, SUCCESS]],
  ];

  // The first scripted reply answers the store request and the rest answer the polls in order.
  it.each(TICKET_ROUTES)('with %s', async (_name, [store, ...polls], pollCount, shown) => {
    const rig = contingencyRig();
    rig.backEnd.script('activation/store', store as Scripted);
    if (polls.length > 0) rig.backEnd.script('activation/ticket/T4', ...polls);
    tvActivation(rig);
    rig.press('activationButtonTr');
    // This runs well past the 180 second deadline, so a run that had not really ended would show
    // up as extra polls or as a timeout dialog.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(rig.backEnd.sentTo('activation/ticket/T4')).toHaveLength(pollCount);
    expect(dialogs()).toEqual(shown);
  });

  it('answered pending with status 2 until the deadline ends with the dialog; a press meanwhile waits', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('activation/store', storeReply('T5')).script('activation/ticket/T5', pollReply(2));
    tvActivation(rig);
    rig.press('activationButtonTr');
    await vi.advanceTimersByTimeAsync(60_000);
    // The run is still pending at 60 seconds, so this press only produces the toast. The single
    // store request checked below proves that it neither restarted nor replaced the run.
    rig.press('activationButtonTr');
    expect(toasts()).toEqual([['info', 'Hay una operación en curso, espere por favor.']]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(dialogs()).toEqual([['No se obtuvieron resultados', undefined]]);
    expect(rig.backEnd.sentTo('activation/store')).toHaveLength(1);
    // Polls at 0, 15 ... 180 s; the deadline at 180 s stops the ones after.
    expect(rig.backEnd.sentTo('activation/ticket/T5')).toHaveLength(13);
    // If polling had gone on, the polls at 195, 210, 225 and 240 seconds would raise the count
    // from 13 to 17.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.backEnd.sentTo('activation/ticket/T5')).toHaveLength(13);
  });
});

describe('the swap', () => {
  // Fills the fields common to the swaps. The values are spread last, so a caller can override a
  // default such as NEW-0001. The customer goes into customer_id here, whereas the activation form
  // uses customer_number.
  function swapForm(rig: Rig, technology: string, values: Record<string, string>): void {
    rig.open('swap');
    rig.choose('tecnologia', technology);
    rig.type({ customer_id: '70098150', wo_number: '10051101', newSerie: 'NEW-0001', ...values });
  }

  it('of a decoder sends the typed serial and card to replace, the card without dashes; status 2 until the deadline ends with a toast', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('swap/store', storeReply('S1')).script('swap/ticket/S1', pollReply(2));
    // The dashes are typed on purpose: 1234-5678-9012 has to leave as 123456789012.
    swapForm(rig, 'tv', { textSerieRet: 'QHD5000001', textCardRet: '1234-5678-9012', newSmartcard: '000999888777' });
    rig.choose('comb_sreason', 'SWAP-FALLA');
    rig.press('swapButtonTr');
    expect(page.host.of('showProgressDialog')).toEqual([['Realizando swap...', 'Espere por favor.']]);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(bodyOf(rig, 'swap/store')).toEqual([
      {
        operationType: 'swap',
        customerId: '70098150',
        woNumber: '10051101',
        serialIRDReplaced: 'QHD5000001',
        serialSmartCardReplaced: '123456789012',
        serialIRDNew: 'NEW-0001',
        serialSmartCardNew: '000999888777',
        technicianId: 'TEC-41055',
        productId: '0',
        activationType: 'tv',
        FullfilmentServiceCode: 'SWAP-FALLA',
      },
    ]);
    // The swap writes the commercial class along with the customer, because the typed serial to
    // replace is sent only for that class.
    expect(rig.activity.customerClass).toBe('3');
    // The swap is configured to report its deadline with a toast, while the activation uses a
    // dialog for the same text.
    expect(toasts()).toEqual([['info', 'No se obtuvieron resultados']]);
    expect(dialogs()).toEqual([]);
  });

  it('of a Pivra box sends the serial of the streaming box field', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('swap/store', storeReply('S2')).script('swap/ticket/S2', pollReply(0));
    // The outgoing serial of a streaming box is typed into its own field, not into textSerieRet as
    // for the other technologies.
    swapForm(rig, 'pivra', { comb_ret_existent_pv: 'PVR-000111' });
    rig.choose('comb_pvsreason', 'SWAP-PV');
    rig.press('swapButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    expect(bodyOf(rig, 'swap/store')).toEqual([
      {
        operationType: 'swap',
        customerId: '70098150',
        woNumber: '10051101',
        serialReplaced: 'PVR-000111',
        serialNew: 'NEW-0001',
        technicianId: 'TEC-41055',
        productId: '0',
        activationType: 'pivra',
        FullfilmentServiceCode: 'SWAP-PV',
      },
    ]);
  });

  // Finalizing takes both fibre and Chile. The extender and the Pivra box meet only the country,
  // the fibre modem in Argentina only the technology, and the decoder neither.
  it.each([
    ['a decoder', 'Argentina', 'tv', { textSerieRet: 'OLD', textCardRet: '1', newSmartcard: '2' }, 'comb_sreason', 'SWAP-D', 0],
    ['an extender', 'Chile', 'extensor', { textSerieRet: 'OLD' }, undefined, undefined, 0],
    ['a Pivra box', 'Chile', 'pivra', { comb_ret_existent_pv: 'OLD' }, 'comb_pvsreason', 'SWAP-PV', 0],
    ['a fibre modem outside Chile', 'Argentina', 'ftth', { textSerieRet: 'OLD' }, undefined, undefined, 0],
  ])('approved, of %s in %s, finalizes no assured intervention', async (_name, country, technology, values, list, reason, finalized) => {
    const rig = contingencyRig({ country });
    rig.backEnd.script('swap/store', storeReply('S3')).script('swap/ticket/S3', pollReply(1)).script('quality/finalize-intervention', reply({ statusCode: '200', data: {} }));
    swapForm(rig, technology, values);
    if (list && reason) rig.choose(list, reason);
    rig.press('swapButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    // Shows that the swap really reached its approval, so the zero finalizations do not come from
    // a run that stopped earlier.
    expect(dialogs()).toEqual([SUCCESS]);
    expect(rig.backEnd.sentTo('quality/finalize-intervention')).toHaveLength(finalized);
  });

  it('approved, of a fibre modem in Chile, starts the finalization for the operator and shows the success at once', async () => {
    const rig = contingencyRig({ country: 'Chile' });
    // Keeping the finalization unanswered lets the test observe what the approval does without it.
    const finalization = deferred();
    rig.backEnd.script('swap/store', storeReply('S4')).script('swap/ticket/S4', pollReply(1)).script('quality/finalize-intervention', later(finalization));
    rig.open('swap');
    rig.choose('tecnologia', 'ftth');
    rig.plugin.enableSwapAfterAssuredInterv();
    rig.type({ customer_id: '70098150', wo_number: '10051101', textSerieRet: 'ZTN-OLD-01', newSerie: 'ZTN-NEW-01' });
    rig.press('swapButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    expect(bodyOf(rig, 'swap/store')).toEqual([
      expect.objectContaining({ activationType: 'net-ftth', serialModemReplaced: 'ZTN-OLD-01', serialModemNew: 'ZTN-NEW-01', FullfilmentServiceCode: 'RI01' }),
    ]);
    expect(bodyOf(rig, 'quality/finalize-intervention')).toEqual([{ customerId: '70098150', operatorId: 'ONF', scenario: 'Reparación' }]);
    // The finalization is still pending at this point: the approval starts it without awaiting it,
    // so a slow answer cannot hold back the dialog or the menu.
    expect(dialogs()).toEqual([SUCCESS]);
    expect(rig.pages.at(-1)).toBe('contingencia@instContingencia');
    finalization.answer({ statusCode: '200', data: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts().at(-1)).toEqual(['success', 'Se realizó la finalización de la intervención']);
    // The late answer adds only its toast; the menu must not be opened a second time.
    expect(rig.pages.filter((entry) => entry.startsWith('contingencia@'))).toHaveLength(1);
  });
});

describe('the up/downgrade', () => {
  it('sends a decoder swap without a reason, with the typed outgoing serial and card', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('swap/store', storeReply('U1')).script('swap/ticket/U1', pollReply(1));
    rig.open('downUpgrade');
    rig.type({ wo_number: '10051103', customer_id: '70098150', textCardRet: '1234-5678-9012', textSerieRet: 'QHD-OLD' });
    // The incoming serial and card are still empty, so the form check stops this press before the
    // records are written or a request is sent.
    rig.press('swapButtonTr');
    expect(toasts()).toEqual([['info', 'Complete todos los campos']]);
    // Despite their names, these two fields hold the incoming equipment. They are copied into the
    // ird record and leave as serialIRDNew and serialSmartCardNew, while textSerieRet and
    // textCardRet give the outgoing pair.
    rig.type({ smc_replaced: '000999888777', serial_replaced: 'QHD-NEW' });
    rig.press('swapButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    // A single body for two presses confirms that the incomplete one sent nothing. The service
    // code is absent because the request is built with a null reason.
    expect(bodyOf(rig, 'swap/store')).toEqual([
      {
        operationType: 'swap',
        customerId: '70098150',
        woNumber: '10051103',
        serialIRDReplaced: 'QHD-OLD',
        serialSmartCardReplaced: '123456789012',
        serialIRDNew: 'QHD-NEW',
        serialSmartCardNew: '000999888777',
        technicianId: 'TEC-41055',
        productId: '0',
        activationType: 'upgrade-tv',
      },
    ]);
    expect(dialogs()).toEqual([['Operación exitosa \nWorkOrder 10051103', 'Información']]);
  });

  it('leaves the records as it wrote them for the next operation', async () => {
    const rig = contingencyRig();
    rig.backEnd.script('swap/store', storeReply('U2')).script('swap/ticket/U2', pollReply(1)).script('customer/resources', reply({ statusCode: 200, data: [] }));
    rig.open('downUpgrade');
    rig.type({ wo_number: '10051103', customer_id: '70098150', textCardRet: 'C1', textSerieRet: 'S1', smc_replaced: 'C2', serial_replaced: 'S2' });
    rig.press('swapButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    rig.open('suscriptorDevices');
    rig.type({ customer_number: '70098160' });
    rig.press('resourcesButtonTr');
    await vi.advanceTimersByTimeAsync(0);
    // The resources query replaces the customer but leaves the class, so the '3' written by the
    // up/downgrade is still there.
    expect(rig.activity).toEqual({ technicianId: 'TEC-41055', customerId: '70098160', customerClass: '3' });
    // This '3' is the installation type of the up/downgrade, a separate constant from the customer
    // class with the same value. Nothing resets the work order after an approval, so the next
    // operation starts with these values.
    expect([rig.wo.nroWO, rig.wo.tipoInstalacion, rig.wo.ird]).toEqual(['10051103', '3', { serie: 'S2', card: 'C2' }]);
  });
});
