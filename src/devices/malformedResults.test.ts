// The host's device results as the dispatcher hands them over: a result that is present
// but cannot be read tells the technician and stores nothing; the Parts' silent cases (a
// cancelled scan or camera, a read without a serial, a QR text of no known length) stay
// silent. Every manager is the real one, over a work order that already holds a photo
// and a drop and CTO read by NFC.
import { describe, expect, it } from 'vitest';
import { almacenaDropYCto, type NfcReads } from '../internetActivation/nfcDropCto';
import { createMemoryStore } from '../platform/storage';
import { MsgManager, type HostResultMessage } from '../shell/msgManager';
import { logLinesOfEachTest } from '../shell/testing/logLineFixtures';
import { SCREEN } from '../workorders/screenIds';
import { WoManager } from '../workorders/woManager';
import type { Photo } from '../shell/woTypes';
import { CamaraManager, PHOTO_NOT_RECEIVED } from './camaraManager';
import { MAX_SERIAL_LENGTH, NFC_NOT_READ, NFCManager } from './nfcManager';
import { QR_NOT_READ, QrManager } from './qrManager';

logLinesOfEachTest();

/**
 * The order starts with a photo, so a refused camera result that overwrote or cleared it would
 * differ from the copy taken before.
 */
const PHOTO: Photo = { base64: '/9j/OLD', length: 7 };
/**
 * The drop is already read and the CTO slot is empty, so the next serial that gets through lands
 * in cto; a malformed one wrongly accepted would show there.
 */
const READ: NfcReads = { drop: 'DROP-0001', cto: '', cto_box_change: '', boxChange: false };

/**
 * Wires the dispatcher to managers that share one work order. The toasts array fills as alerts
 * arrive, post sends one host result through the dispatcher, and stored gathers the order, the NFC
 * reads and the pages opened.
 */
function rig() {
  const toasts: string[] = [];
  const alert = (message: string): void => void toasts.push(message);
  const wo = new WoManager({ store: createMemoryStore() });
  wo.setWO({ nroWO: '10045871', tipoInstalacion: '1I', ird: { serie: 'IRD-STORED' }, photo: PHOTO });
  // The reader closure below replaces this variable with the reads almacenaDropYCto returns, and
  // stored looks it up at each call, so it reports the latest reads.
  let nfc = READ;
  // Records goPage destinations only. As part of stored, it makes a refused photo that still
  // opened another page fail the comparison.
  const screens: string[] = [];
  const managers = {
    qr: new QrManager({ wo: () => wo, alert }),
    camera: new CamaraManager({
      getPhoto: () => wo.getPhotoData(),
      setPhoto: (photo) => wo.setPhotoData(photo),
      alert,
      screens: () => ({ goPage: (dest) => void screens.push(dest), goBack: () => undefined, getCurrentScreen: () => 'instalacion' }),
    }),
    nfc: new NFCManager({ places: { current: () => wo.getWo(), tasks: () => wo.getListTasks(), screen: () => SCREEN.INST_INTERNET }, reader: () => (serial) => (nfc = almacenaDropYCto(nfc, serial).reads), alert }),
  };
  const dispatcher = new MsgManager(
    {
      qr: (data) => managers.qr.handleData(data),
      photo: (data) => managers.camera.savePhotoData(data),
      nfc: (serial) => managers.nfc.redirectNFC(serial),
    },
    () => true,
  );
  return {
    toasts,
    post: (message: HostResultMessage) => dispatcher.resolveAction(message, undefined),
    stored: () => ({ order: wo.getWo(), nfc, screens }),
  };
}

describe('a device result that cannot be read', () => {
  // A row gives a name, the message and the expected toast, with undefined for a silent case. The
  // kinds treat null differently: a null qrData or nfcserial is present but unreadable and raises
  // the toast, while a null photoData stays silent like a missing one.
  it.each<[string, HostResultMessage, string | undefined]>([
    ['a QR result whose qrData is a number', { action: 'qr', qrData: 4711 }, QR_NOT_READ],
    ['a QR result whose qrData is a record', { action: 'qr', qrData: { text: 'X' } }, QR_NOT_READ],
    ['a QR result whose qrData is null', { action: 'qr', qrData: null }, QR_NOT_READ],
    ['a QR result without qrData (a cancelled scan)', { action: 'qr' }, undefined],
    ['a QR text of no known length', { action: 'qr', qrData: 'ABC123' }, undefined],
    ['a photo result that is a text', { action: 'photo', photoData: '/9j/NEW' }, PHOTO_NOT_RECEIVED],
    ['a photo result without base64', { action: 'photo', photoData: { length: 4 } }, PHOTO_NOT_RECEIVED],
    ['a photo result with an empty base64', { action: 'photo', photoData: { base64: '', length: 0 } }, PHOTO_NOT_RECEIVED],
    ['a photo result whose base64 is a number', { action: 'photo', photoData: { base64: 12 } }, PHOTO_NOT_RECEIVED],
    ['a photo result without photoData (a cancelled camera)', { action: 'photo' }, undefined],
    ['a photo result whose photoData is null', { action: 'photo', photoData: null }, undefined],
    ['an NFC serial that is a number', { action: 'nfc', nfcserial: 4711 }, NFC_NOT_READ],
    ['an NFC serial that is null', { action: 'nfc', nfcserial: null }, NFC_NOT_READ],
    ['an NFC serial one character too long', { action: 'nfc', nfcserial: 'C'.repeat(MAX_SERIAL_LENGTH + 1) }, NFC_NOT_READ],
    ['an NFC serial of 200,000 characters', { action: 'nfc', nfcserial: 'C'.repeat(200_000) }, NFC_NOT_READ],
    ['an NFC serial with a control character', { action: 'nfc', nfcserial: 'CTO\u0000001' }, NFC_NOT_READ],
    ['an NFC serial with a line feed', { action: 'nfc', nfcserial: 'CTO\n001' }, NFC_NOT_READ],
    ['an NFC serial outside ASCII', { action: 'nfc', nfcserial: 'CTO-Ñ01' }, NFC_NOT_READ],
    ['an NFC read without a serial', { action: 'nfc' }, undefined],
    ['an NFC read with an empty serial', { action: 'nfc', nfcserial: '' }, undefined],
  ])('%s', (_case, message, toast) => {
    const { toasts, post, stored } = rig();
    // The copy is needed because stored hands out the live screens array; without it, a page
    // opened by post would appear in before as well and the comparison would still pass.
    const before = structuredClone(stored());
    post(message);
    // Comparing the whole list also catches a toast shown twice.
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(stored()).toEqual(before);
  });

  it('leaves the CTO slot for the real tag read after a refused serial', () => {
    const { toasts, post, stored } = rig();
    post({ action: 'nfc', nfcserial: 'C'.repeat(200_000) });
    // Four characters of prefix plus MAX_SERIAL_LENGTH - 4 digits make a serial of exactly the
    // maximum length. It must be accepted, while the row above with one character more is refused,
    // so the two pin the limit from both sides.
    post({ action: 'nfc', nfcserial: `CTO-${'7'.repeat(MAX_SERIAL_LENGTH - 4)}` });
    expect(toasts).toEqual([NFC_NOT_READ]);
    expect(stored().nfc).toEqual({ ...READ, cto: `CTO-${'7'.repeat(MAX_SERIAL_LENGTH - 4)}` });
  });
});
