// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { NFC_FLOW, nfcFlow } from '../devices/nfcFlows';
import { failure, ok, run, type Answer } from '../internetActivation/testing/activationFixtures';
import { byId, isShown, useLanguageTexts } from '../internetActivation/testing/internetFixtures';
import { click } from '../workorders/testing/closeSectionFixtures';
import type { WorkOrder } from '../shell/woTypes';
import { BOX_REASON, DROP_REASON, PORT_REASON, swapFibreRigOfEachTest, type SwapFibreRig } from './testing/swapFibreFixtures';
import { NFC_TEXTS } from './swapNfcDrop';
import { readWww as read } from '../shell/testing/wwwFixtures';

const rigOf = swapFibreRigOfEachTest(read);
let rig: SwapFibreRig;

beforeEach(async () => {
  rig = rigOf();
  await useLanguageTexts(read);
});

/** A tag read, as the phone's NFC reader hands it to the swap's flow. */
const tag = (serial: string): void => nfcFlow(NFC_FLOW.SWAP_INT)?.(serial);
const disabled = (id: string): boolean => byId<HTMLButtonElement>(id).disabled;
/**
 * Box first, port second, so a pair such as CTO-1 and 4 in the expectations below reads in that
 * order.
 */
const fields = (): string[] => [byId('textBoxNumberS').value, byId('textPortNumberS').value];

/** The NFC operator's fibre order (CTO-1 port 4, drop DRP-9), its panel opened, a tag read and sent. */
async function send(panel: 'drop' | 'cto', serial: string, provider = 'FIBRANET'): Promise<WorkOrder> {
  const record = await rig.openFibre(provider);
  click(panel === 'drop' ? 'update_nfc_drop_at' : 'update_nfc_cto_at');
  // The button press has to come before the read: refrescarNFC drops a serial while neither
  // dropChange nor ctoChange is set, and "Enviar" does nothing without an open panel.
  tag(serial);
  click('send_nfc_at');
  // Lets the replies scripted without a delay arrive. One scripted with a delay is still under way
  // when the record is returned, which the test of the disabled buttons relies on.
  await run(0);
  return record;
}

describe('the panels and the reads', () => {
  it('the CTO panel: the fields emptied and locked, "Enviar" waits for a read; the read shows in the box field and the label', async () => {
    await rig.openFibre('FIBRANET');
    click('update_nfc_cto_at');
    // The four false entries are the drop column, the drop instruction and both ACTUALIZAR
    // buttons, all hidden by opening the CTO panel.
    expect(['NFCATStatus', 'NFCATCto', 'NFCATDrop', 'NFCATInstructionCto', 'NFCATInstructionDrop', 'update_nfc_cto_at', 'update_nfc_drop_at', 'send_nfc_at', 'cancel_nfc_at'].map(isShown)).toEqual([
      true, true, false, true, false, false, false, true, true,
    ]);
    expect([fields(), disabled('textBoxNumberS'), disabled('send_nfc_at'), byId('ctoatLabel').textContent]).toEqual([['', ''], true, true, 'No Leído']);
    tag('CTO-NEW');
    tag('');
    // The second read carries no serial and is dropped before anything is stored, so CTO-NEW
    // stays. The port is still blank because a tag gives only the CTO; its port comes with the
    // back end's answer.
    expect([fields(), disabled('send_nfc_at'), byId('ctoatLabel').textContent, byId('ctoatLabel').classList.contains('nfc-read'), rig.swap.getNFCCto()]).toEqual([['CTO-NEW', ''], false, 'CTO-NEW', true, 'CTO-NEW']);
    expect(isShown('btn_configure_nfcat')).toBe(false);
  });

  // The second case opens the drop panel on the object itself, so the provider check at the top of
  // refrescarNFC is what stops the read, not the lack of a panel. The fields keep CTO-1 and 4
  // there because only the CTO panel empties them.
  it.each<[string, string, () => void]>([
    ['no panel is open', 'FIBRANET', () => undefined],
    ['the operator reads no NFC', 'DROPQR', () => rig.nfc.openNfcAtDrop()],
  ])('a tag read while %s changes nothing', async (_name, provider, before) => {
    await rig.openFibre(provider);
    before();
    tag('DRP-NEW');
    expect([rig.swap.getNFCDrop(), rig.swap.getNFCCto(), fields()]).toEqual(['', '', ['CTO-1', '4']]);
  });

  // Opening a panel notes whether the box field was disabled before locking it, and closing
  // enables the fields only if it was not. Hence the same "Cancelar" leaves one operator locked
  // and the other free to type.
  it.each<[string, string, boolean]>([
    ['an assured-intervention operator keeps its fields locked', 'FIBRANET', true],
    ['an NFC-only operator gets its fields back to type in', 'SOLO-NFC', false],
  ])('"Cancelar" forgets the read and puts the reservation back: %s', async (_name, provider, locked) => {
    await rig.openFibre(provider);
    click('update_nfc_cto_at');
    tag('CTO-NEW');
    click('cancel_nfc_at');
    expect([rig.swap.getNFCCto(), rig.swap.nfc().ctoChange, fields(), disabled('textBoxNumberS'), isShown('NFCATStatus'), isShown('update_nfc_cto_at')]).toEqual(['', false, ['CTO-1', '4'], locked, false, true]);
  });

  it('"Reiniciar lectura NFC" forgets the read of the open panel', async () => {
    await rig.openFibre('FIBRANET');
    click('update_nfc_cto_at');
    tag('CTO-NEW');
    click('btn_reset_nfcat');
    // Unlike "Cancelar", the reset leaves the panel open: the reservation does not return to the
    // fields, and "Enviar" stays disabled until another tag is read.
    expect([rig.swap.getNFCCto(), fields(), disabled('send_nfc_at'), byId('ctoatLabel').textContent]).toEqual(['', ['', ''], true, 'No Leído']);
  });
});

describe('the drop change', () => {
  it('confirmed: "Realizado", the drop reason, the device updated with the drop read, which becomes the one confirmed', async () => {
    const record = await send('drop', 'DRP-NEW');
    // The device record takes both NFC reads held by the section. Only the drop was read here, so
    // its CTO has no value.
    expect([isShown('dropLeido'), rig.reasons(record), rig.records('changeDrop'), rig.records('resource')]).toEqual([
      true,
      [DROP_REASON],
      [{ customerId: '70098151', woNumber: '2001', provider: 'FIBRANET', technicianId: 'TEC-1', drop: 'DRP-NEW' }],
      [{ serialnumber: 'ONT-OLD', nfc_drop: 'DRP-NEW', nfc_cto: '' }],
    ]);
    // dropFinal is set from the read after the device update has settled. The fields show CTO-1
    // and 4 throughout, as the drop panel locks them without emptying them.
    expect([rig.swap.nfc().dropFinal, rig.swap.nfc().dropChange, rig.progressOpen, fields(), rig.toasts.at(-1)]).toEqual(['DRP-NEW', false, false, ['CTO-1', '4'], NFC_TEXTS.dropDone]);
    expect(rig.restarted()[0]?.modemi?.boxPortFinalizationReasons).toBe(`${DROP_REASON};`);
  });

  // isDropChanged compares with the numbers 200 and 203 and asks for data that is neither null nor
  // undefined, so an empty object passes while "200" as a text does not. A refusal without a
  // message leaves nothing between the colon and the full stop of the dialog's text.
  it.each<[string, Answer, string | undefined]>([
    ['the number 200 with data', ok({ statusCode: 200, data: { status: 'OK' } }), undefined],
    ['the number 203 with data', ok({ statusCode: 203, data: {} }), undefined],
    ['203 without data', ok({ statusCode: 203 }), 'Al intentar actualizar el DROP desde NFC: . NFC: DRP-NEW'],
    ['"200" as a text', ok({ statusCode: '200', data: {}, message: 'Drop inexistente' }), 'Al intentar actualizar el DROP desde NFC: Drop inexistente. NFC: DRP-NEW'],
    ['a failed request', failure(503), NFC_TEXTS.dropFailed],
  ])('answered with %s', async (_name, answer, refused) => {
    rig.script.changeDrop = [answer];
    const record = await send('drop', 'DRP-NEW');
    if (refused === undefined) {
      expect([rig.reasons(record), rig.dialogsTitled('Nuevo DROP')]).toEqual([[DROP_REASON], []]);
      return;
    }
    // A refusal throws before the reason is added and before the device update, so neither leaves
    // a trace; only the dialog tells the technician.
    expect([rig.dialogsTitled('Nuevo DROP'), rig.reasons(record), isShown('dropLeido'), rig.swap.nfc().dropFinal, rig.records('resource'), fields(), rig.progressOpen]).toEqual([
      [refused], [], false, '', [], ['CTO-1', '4'], false,
    ]);
  });

  it('while it is sent both ACTUALIZAR buttons are disabled: no second panel opens and no tag counts', async () => {
    rig.script.changeDrop = [ok({ statusCode: 200, data: {} }, 5)];
    await send('drop', 'DRP-NEW');
    expect([disabled('update_nfc_cto_at'), disabled('update_nfc_drop_at')]).toEqual([true, true]);
    // Called on the object because the button is disabled: this reaches the check in the method
    // itself, which must hold without the button's help.
    rig.nfc.openNfcAtCto();
    // dropChange is still true during the send, so the drop panel counts as open. Without the
    // check on the change under way, this serial would replace DRP-NEW, and the device record and
    // dropFinal would take a drop the back end never confirmed.
    tag('CTO-NEW');
    expect([rig.swap.nfc().ctoChange, rig.swap.getNFCCto(), rig.swap.getNFCDrop(), isShown('NFCATStatus')]).toEqual([false, '', 'DRP-NEW', false]);
    await run(5);
    expect([disabled('update_nfc_cto_at'), disabled('update_nfc_drop_at'), rig.swap.nfc().dropFinal, rig.records('changeCTO')]).toEqual([false, false, 'DRP-NEW', []]);
  });
});

describe('the CTO change', () => {
  // The reason depends on what differs from the earlier CTO-1 port 4: CTO-NEW changes the box,
  // while CTO-1 with the answered port 5 changes only the port. It is added after the installed
  // equipment takes the new pair but before the new equipment does; with both already equal there
  // would be no difference to read.
  it.each<[string, string, string]>([
    ['another CTO: the box reason', 'CTO-NEW', BOX_REASON],
    ['the same CTO on another port: the port reason', 'CTO-1', PORT_REASON],
  ])('confirmed, %s; the order and the installed equipment take the new CTO and its port', async (_name, serial, reason) => {
    const record = await send('cto', serial);
    expect([rig.reasons(record), record.modemi?.box, record.modemi?.ftthport, record.existente?.modem?.box, record.existente?.modem?.ftthport]).toEqual([[reason], serial, '5', serial, '5']);
    expect([fields(), byId('textBoxNumberRet').textContent, byId('textPortRet').textContent, isShown('ctoLeido'), rig.swap.nfc().ctoFinal]).toEqual([[serial, '5'], serial, '5', true, serial]);
    expect([rig.records('changeCTO')[0]?.cto, rig.records('resource')]).toEqual([serial, [{ serialnumber: 'ONT-OLD', nfc_drop: '', nfc_cto: serial }]]);
  });

  // The CTO change is stricter than the drop change: 203 is refused even with status OK and a
  // port. With the number 200, the status must still be OK; ERROR has its own text and other
  // values share the unexpected one.
  it.each<[string, Answer, string]>([
    ['203', ok({ statusCode: 203, data: { status: 'OK', port: '5' } }), 'Al intentar actualizar el CTO desde NFC: . NFC: CTO-NEW'],
    ['"200" as a text', ok({ statusCode: '200', data: { status: 'OK', port: '5' } }), 'Al intentar actualizar el CTO desde NFC: . NFC: CTO-NEW'],
    ['the status ERROR', ok({ statusCode: 200, data: { status: 'ERROR' } }), NFC_TEXTS.ctoError],
    ['another status', ok({ statusCode: 200, data: { status: 'PENDIENTE' } }), NFC_TEXTS.ctoUnexpected],
    ['a failed request', failure(503), NFC_TEXTS.ctoFailed],
  ])('answered with %s: refused, the reservation back in the fields, nothing confirmed', async (_name, answer, text) => {
    rig.script.changeCTO = [answer];
    const record = await send('cto', 'CTO-NEW');
    // The installed equipment is written only after the status check, so it still holds CTO-1 and
    // 4, and the fields are refilled from it.
    expect([rig.dialogsTitled('Nuevo CTO'), rig.reasons(record), record.existente?.modem?.box, record.modemi?.box, fields(), isShown('ctoLeido'), rig.swap.nfc().ctoFinal, rig.records('resource')]).toEqual([
      [text], [], 'CTO-1', 'CTO-1', ['CTO-1', '4'], false, '', [],
    ]);
  });
});

describe('the QR drop', () => {
  // The first click leads to the confirmation; its "SI" is what runs updateDrop.
  async function sendDrop(typed: string): Promise<WorkOrder> {
    const record = await rig.openFibre('DROPQR', {}, {}, { textDropA: typed });
    click('sendDropQR');
    click('resource-specification-update-at-pop-up-si');
    await run(0);
    return record;
  }

  it('blanks only: "Validar información ingresada." and nothing sent', async () => {
    const record = await sendDrop('   ');
    // The code is checked before it is stored, so a refused one never reaches qr_drop.
    expect([rig.toasts.at(-1), rig.records('resource'), record.modemi?.qr_drop, isShown('resource-specification-update-at-pop-up'), document.body.classList.contains('popup-no-scroll')]).toEqual([
      NFC_TEXTS.qrInvalid, [], undefined, false, false,
    ]);
  });

  it('taken: the drop reason, and the installed drop is the one sent', async () => {
    const record = await sendDrop(' DRP 77 ');
    // Inner blanks go as well as outer ones: " DRP 77 " becomes DRP77, written back to the field
    // before it is sent.
    expect([rig.toasts.at(-1), rig.reasons(record), record.existente?.modem?.drop, byId('textDropRet').textContent, byId('textDropA').value]).toEqual([NFC_TEXTS.qrDone, [DROP_REASON], 'DRP77', 'DRP77', 'DRP77']);
    expect(rig.records('resource')).toEqual([{ serialnumber: 'ONT-OLD', nfc_drop: '', nfc_cto: '' }]);
  });

  // A result of false and a thrown error end in the same toast. qr_drop is saved before the send
  // and so keeps DRP77, while the installed drop changes only once the update is taken and stays
  // DRP-9.
  it.each<[string, Answer]>([
    ['refused', ok({ statusCode: 500 })],
    ['failed', failure(503)],
  ])('an update %s: the error toast, the installed drop kept', async (_name, answer) => {
    rig.script.resource = [answer];
    const record = await sendDrop('DRP77');
    expect([rig.toasts.at(-1), rig.reasons(record), record.existente?.modem?.drop, record.modemi?.qr_drop]).toEqual([NFC_TEXTS.qrFailed, [], 'DRP-9', 'DRP77']);
  });
});
