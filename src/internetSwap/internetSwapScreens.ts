// The swap section's registrations with the screen builder, the drop-down lists, the
// request builders, the position and the SMS channel, and its flows' operations: done once
// at start by the composition root.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { NFC_FLOW, registerNfcFlow } from '../devices/nfcFlows';
import { GPS_CODES, registerPositionConsumer } from '../devices/positionConsumers';
import { registerComboScreenHooks } from '../workorders/comboHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SECTION } from '../workorders/screenIds';
import type { BoxInfo } from '../fibre/boxInfo';
import { swapBoxInfo, swapBoxPort, type SwapBoxPort } from './swapBoxPort';
import { swapCloseWithoutSwap } from './swapCloseWithoutSwap';
import { swapInt, type SwapInt } from './swapInt';
import { swapManualBoxPort, type SwapManualBoxPort } from './swapManualBoxPort';
import { swapNfcDrop, type SwapNfcDrop } from './swapNfcDrop';
import { swapRequest } from './swapRequest';

/**
 * The handlers are arrow functions that look their object up when called, so a caller reaches
 * whatever swapInt() or swapRequest() gives at that moment. The two helper calls at the end
 * differ: they call swapInt() during registration, because the section itself holds the flows.
 */
export function registerInternetSwapScreens(): void {
  registerScreenController(SECTION.SWAP_INTERNET, {
    hideElements: () => swapInt().hideElements(),
    loadData: () => swapInt().loadData(),
    showElements: () => swapInt().showElements(),
  });
  registerComboScreenHooks({
    setInternetSwapServiceCode: (code) => swapInt().setServiceCode(code),
    loadExtensor: () => swapInt().loadExtensor(),
  });
  // Getters rather than values: a request built later reads the activation type, position and NFC
  // codes as they are then, not as they were at start.
  registerRequestScreen('SwapInt', {
    getActivationType: () => swapInt().getActivationType(),
    getLat: () => swapInt().getLat(),
    getLong: () => swapInt().getLong(),
    getNFCDrop: () => swapInt().getNFCDrop(),
    getNFCCto: () => swapInt().getNFCCto(),
  });
  // Only the coordinates are passed on; the consumer's third argument, the position's data, is
  // dropped here.
  registerPositionConsumer(GPS_CODES.GPS_SWAPINTSINCALIDAD, { success: (latitude, longitude) => swapInt().cbSGetCoordsSinCalidad(latitude, longitude) });
  registerSwapFlows();
  registerFibreChangeFlows();
}

/** SWAP with its SMS, and the fibre order's finishing buttons. */
function registerSwapFlows(): void {
  swapInt().registerFlow('swap', {
    swap: () => swapRequest().swap(),
    swapOnly: () => swapRequest().swapOnly(),
    seeSQF: () => swapRequest().seeSQF(),
  });
  // The flag of a swap under way stays with swapRequest(); the section reads and sets it through
  // this pair.
  swapInt().registerSwapRun({
    isActivating: () => swapRequest().isActivating(),
    setActivando: (flag) => swapRequest().setActivando(flag),
  });
  // Each handler goes to the `routine` of the same swapRequest() that the SWAP button uses, so an
  // SMS reply meets the state of the swap that asked for it. mayWriteSms and replyOrder hand their
  // result back to the SMS channel.
  registerSmsFlow('SWAP NET', {
    cbSMS: (text) => swapRequest().routine.cbSMS(text),
    mayWriteSms: () => swapRequest().routine.mayWriteSms(),
    shippingSMSSuccess: () => swapRequest().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => swapRequest().routine.shippingSMSFail(failure),
    procesarSms: (reply) => swapRequest().routine.procesarSms(reply),
    replyOrder: () => swapRequest().routine.replyOrder(),
  });
  swapInt().registerFlow('closeWithoutSwap', {
    swapFtth: () => swapCloseWithoutSwap().swapFtth(),
    onfSwapFtth: () => swapCloseWithoutSwap().onfSwapFtth(),
    closeWo: () => swapCloseWithoutSwap().closeWo(),
    completeWOFinishConfirmation: () => swapCloseWithoutSwap().completeWOFinishConfirmation(),
  });
}

/** The flows of the fibre line's changes, as the section's controls and the NFC reads reach them. */
export interface FibreChangeFlows {
  /**
   * Each member is a function that gives the object, narrowed to the methods registered below, so
   * a caller can pass small substitutes in place of the page's objects.
   */
  boxPort(): Pick<SwapBoxPort, 'getAvailablePorts' | 'onChangeBox' | 'onChangePort' | 'onChangeReasonBoxPort' | 'updateBoxPort'>;
  info(): Pick<BoxInfo, 'retrieveMoreInfo'>;
  /**
   * refrescarNFC is the one method here that no control of the section calls: it is reached
   * through registerNfcFlow with the serial read.
   */
  nfc(): Pick<SwapNfcDrop, 'openNfcAtCto' | 'openNfcAtDrop' | 'enviarNfcAt' | 'cancelarNfcAt' | 'resetNFC' | 'configureNFC' | 'updateDrop' | 'refrescarNFC'>;
  manual(): Pick<SwapManualBoxPort, 'boxPortEdit' | 'updateServiceBoxPort' | 'restoreAllocatedBoxPort'>;
}

/**
 * Holds the accessors, not their results, so loading this module builds none of the four objects.
 * swapBoxInfo is also what SwapBoxPort uses by default, so BUSCAR and "Más Info" work on one
 * BoxInfo.
 */
const PAGE_FLOWS: FibreChangeFlows = { boxPort: swapBoxPort, info: swapBoxInfo, nfc: swapNfcDrop, manual: swapManualBoxPort };

/** The fibre line's changes: the box and port from the lists, the drop and CTO by NFC and QR, the manual reservation. */
export function registerFibreChangeFlows(section: Pick<SwapInt, 'registerFlow'> = swapInt(), flows: FibreChangeFlows = PAGE_FLOWS): void {
  // `void` drops the promise: the control that calls does not wait and sees no rejection. A method
  // started this way has to tell its own failures, as updateBoxPort does in its catch.
  // retrieveMoreInfo comes from info() but belongs to this flow's controls.
  section.registerFlow('boxPort', {
    getAvailablePorts: () => void flows.boxPort().getAvailablePorts(),
    onChangeBox: () => flows.boxPort().onChangeBox(),
    onChangePort: () => flows.boxPort().onChangePort(),
    onChangeReasonBoxPort: () => flows.boxPort().onChangeReasonBoxPort(),
    updateBoxPort: () => void flows.boxPort().updateBoxPort(),
    retrieveMoreInfo: () => void flows.info().retrieveMoreInfo(),
  });
  section.registerFlow('nfc', {
    openNfcAtCto: () => flows.nfc().openNfcAtCto(),
    openNfcAtDrop: () => flows.nfc().openNfcAtDrop(),
    enviarNfcAt: () => void flows.nfc().enviarNfcAt(),
    cancelarNfcAt: () => flows.nfc().cancelarNfcAt(),
    resetNFC: () => flows.nfc().resetNFC(),
    configureNFC: () => flows.nfc().configureNFC(),
    updateDrop: () => void flows.nfc().updateDrop(),
  });
  section.registerFlow('manualBoxPort', {
    boxPortEdit: () => flows.manual().boxPortEdit(),
    updateServiceBoxPort: () => void flows.manual().updateServiceBoxPort(),
    restoreAllocatedBoxPort: () => flows.manual().restoreAllocatedBoxPort(),
  });
  // The serial goes to the same nfc() object that the 'nfc' flow opens the read on, so the read
  // finds the state left by openNfcAtCto or openNfcAtDrop.
  registerNfcFlow(NFC_FLOW.SWAP_INT, (serial) => flows.nfc().refrescarNFC(serial));
}
