// The phone's NFC reader as the flows that read tags ask it through the host: whether it is
// usable now, and the phone's NFC settings opened for the technician to turn it on.
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';

export interface NfcReaderDevice {
  /** No answer from the host counts as not usable. */
  usable(): boolean;
  openSettings(): void;
}

export const PAGE_NFC_READER: NfcReaderDevice = Object.freeze({
  usable: () => JSInterfaceWrapper.detectNFC() === true,
  openSettings: () => JSInterfaceWrapper.openNFCConfiguration(),
});
