// The Internet screen's registrations with the screen machinery, the work-order store and
// the request builders: done once at start by the composition root, after the work-order
// screens, whose interim Internet screen these take over.
import { registerRequestScreen } from '../backend/jsonManager';
import { registerSmsFlow } from '../backend/sms/smsFlows';
import { NFC_FLOW, registerNfcFlow } from '../devices/nfcFlows';
import { GPS_CODES, registerPositionConsumer } from '../devices/positionConsumers';
import { registerFinalizationHooks } from '../workorders/finalizationHooks';
import { registerNavigationHooks } from '../workorders/navigationHooks';
import { registerScreenController } from '../workorders/screenControllers';
import { SCREEN, SECTION } from '../workorders/screenIds';
import { registerWoHooks } from '../workorders/woHooks';
import { activarInt, type ActivarInt } from './activarInt';
import { internetActivation } from './activation';
import type { BoxInfo } from '../fibre/boxInfo';
import { boxInfo } from './activationBoxInfo';
import { boxPortAllocation, type BoxPortAllocation } from './boxPortAllocation';
import { instInternet } from './instInternet';
import { manualBoxPort, type ManualBoxPort } from './manualBoxPort';
import { moving, type Moving } from './moving';
import { nfcDropCto, type NfcDropCto } from './nfcDropCto';
import { preActivation, type PreActivation } from './preActivation';
import { provisioningBox } from './provisioningBox';
import { recovery } from './recovery';

/**
 * Most handlers are arrows that fetch their controller when called, so those controllers are not
 * built here. activarInt() is the exception: it is fetched during registration, because the flows
 * are attached to that one instance.
 */
export function registerInternetScreens(): void {
  registerScreenController(SCREEN.INST_INTERNET, { initButtons: () => instInternet().initButtons() });
  // Leaving the screen must reach the same InstInternet that initButtons builds, or sections left
  // open would be taken as open at the next entry.
  registerNavigationHooks(SCREEN.INST_INTERNET, { close: () => instInternet().close() });
  registerWoHooks({ loadDropQr: (drop) => instInternet().loadDropQr(drop) });

  // The content of the activation section, which InstInternet asks the builder to create when the
  // section opens or when the screen is rebuilt with it open.
  registerScreenController(SECTION.ACT_INTERNET, {
    hideElements: () => activarInt().hideElements(),
    showElements: () => activarInt().showElements(),
    loadData: () => activarInt().loadData(),
  });
  registerActivation();
  registerBoxPortFlows(activarInt());
  registerNfcAndPreActivation(activarInt());
  registerMoving(activarInt());
  registerFinalizationHooks({ showProvisioningBox: (wo) => provisioningBox().showProvisioningBox(wo) });
  // A tag read for the activation goes to the drop and CTO flow, not to the section itself.
  // Recovery handles its own reads under a separate flow code further down.
  registerNfcFlow(NFC_FLOW.ACTIVAR_INT, (serial) => nfcDropCto().refrescarNFC(serial));
  registerScreenController(SECTION.RECOVERY_INTERNET, {
    hideElements: () => recovery().hideElements(),
    showElements: () => recovery().showElements(),
    loadData: () => recovery().loadData(),
  });
  registerNfcFlow(NFC_FLOW.RECOVERY, (serial) => recovery().refrescarNFC(serial));
  // The getters run when a request is built, so it carries the section's values of that moment and
  // not those at registration.
  registerRequestScreen('ActivarInt', {
    getActivationType: () => activarInt().getActivationType(),
    getLat: () => activarInt().getLat(),
    getLong: () => activarInt().getLong(),
    getModel: () => activarInt().getModel(),
    getNFCDrop: () => activarInt().getNFCDrop(),
    getNFCCto: () => activarInt().getNFCCto(),
    getNFCCtoBoxChange: () => activarInt().getNFCCtoBoxChange(),
  });
}

/** ACTIVAR with its confirmations, the position it asks for and its SMS. */
function registerActivation(): void {
  // The section receives its flows as named tables of functions; the flow name and the function
  // names are what its controls must use to reach them.
  activarInt().registerFlow('activation', {
    confirmActivar: () => internetActivation().confirmActivar(),
    cancelActivar: () => internetActivation().cancelActivar(),
    cancelActivation: () => internetActivation().cancelActivation(),
  });
  // Lets the section answer whether an activation is running by asking the activation itself, with
  // no second flag to keep in step.
  activarInt().registerActivationRun({ isActivating: () => internetActivation().isActivating() });
  // Only the coordinates are passed on; the further data a position arrives with is left out.
  registerPositionConsumer(GPS_CODES.GPS_ACTIVARINT, { success: (latitude, longitude) => internetActivation().cbSGetCoords(latitude, longitude) });
  // The flow is found again by this exact text, so it must match the one used for the lookup. Each
  // callback reads the routine afresh from the activation and holds no reference to it.
  registerSmsFlow('ACTIVACION NET', {
    cbSMS: (text) => internetActivation().routine.cbSMS(text),
    mayWriteSms: () => internetActivation().routine.mayWriteSms(),
    shippingSMSSuccess: () => internetActivation().routine.shippingSMSSuccess(),
    shippingSMSFail: (failure) => internetActivation().routine.shippingSMSFail(failure),
    procesarSms: (reply) => internetActivation().routine.procesarSms(reply),
    replyOrder: () => internetActivation().routine.replyOrder(),
  });
}

/** The flows of the fibre box and port, as the section's controls reach them. */
export interface BoxPortFlows {
  allocation(): BoxPortAllocation;
  manual(): ManualBoxPort;
  info(): BoxInfo;
}

/**
 * The accessor functions themselves, not their results, so loading this module creates none of the
 * three flows.
 */
const PAGE_BOX_PORT_FLOWS: BoxPortFlows = { allocation: boxPortAllocation, manual: manualBoxPort, info: boxInfo };

/** The fibre box and port: the change from the lists, the manual edits and bookings, the box information. */
export function registerBoxPortFlows(section: Pick<ActivarInt, 'registerFlow'>, flows: BoxPortFlows = PAGE_BOX_PORT_FLOWS): void {
  // The accessors are taken off the object and called without it, so an implementation of
  // BoxPortFlows must not rely on "this" inside them.
  const { allocation, manual, info } = flows;
  section.registerFlow('boxPortAllocation', {
    getAvailablePorts: () => allocation().getAvailablePorts(),
    // Here and below, void drops the call's result, so the control that starts the work has
    // nothing to wait on and gets no outcome back; the flow must deal with its own failures.
    sendChangeBoxPortInst: () => void allocation().sendChangeBoxPortInst(),
    onChangeBox: () => allocation().onChangeBox(),
    onChangePort: () => allocation().onChangePort(),
    onChangeReasonBoxPort: () => allocation().onChangeReasonBoxPort(),
  });
  // Popups, edits and bookings all reach the one manual flow, so what an opening step leaves in it
  // is there for the confirming or closing step.
  section.registerFlow('manualBoxPort', {
    openManuallyBoxPortChangePopUp: () => manual().openManuallyBoxPortChangePopUp(),
    closeManuallyBoxPortChangePopUp: () => manual().closeManuallyBoxPortChangePopUp(),
    manuallyBoxPortChangePopUpSendConfirmation: () => manual().manuallyBoxPortChangePopUpSendConfirmation(),
    manuallyBoxPortChangePopUpSendCancelation: () => manual().manuallyBoxPortChangePopUpSendCancelation(),
    boxPortEdit: () => manual().boxPortEdit(),
    updateAllocation: () => void manual().updateAllocation(),
    restoreAllocatedBoxPort: () => manual().restoreAllocatedBoxPort(),
    openSimpleBoxPortRefreshPopUp: () => manual().openSimpleBoxPortRefreshPopUp(),
    closeSimpleBoxPortRefreshPopUp: () => manual().closeSimpleBoxPortRefreshPopUp(),
    simpleBoxPortRefresh: () => manual().simpleBoxPortRefresh(),
    openPortRefreshPopUp: () => manual().openPortRefreshPopUp(),
    closePortRefreshPopUp: () => manual().closePortRefreshPopUp(),
    updateBooking: () => void manual().updateBooking(),
    createBooking: () => void manual().createBooking(),
  });
  // Both queries are started without waiting for them, like the other calls marked void.
  section.registerFlow('boxInformation', {
    queryStatusNeighbor: () => void info().queryStatusNeighbor(),
    retrieveMoreInfo: () => void info().retrieveMoreInfo(),
  });
}

/** The flows of the NFC reads and of the pre-activation, as the section's controls and its build reach them. */
export interface NfcAndPreActivationFlows {
  nfc(): NfcDropCto;
  preActivation(): PreActivation;
}

/**
 * As with the box and port flows, these are accessors that nothing has called yet.
 */
const PAGE_NFC_AND_PRE_ACTIVATION: NfcAndPreActivationFlows = { nfc: nfcDropCto, preActivation };

/** The drop and CTO reads with the box change by NFC, and the pre-activation of an assured intervention. */
export function registerNfcAndPreActivation(section: Pick<ActivarInt, 'registerFlow'>, flows: NfcAndPreActivationFlows = PAGE_NFC_AND_PRE_ACTIVATION): void {
  // The local name pre keeps the imported preActivation accessor from being shadowed. These
  // accessors too are called without their object.
  const { nfc, preActivation: pre } = flows;
  section.registerFlow('nfc', {
    configureNFC: () => nfc().configureNFC(),
    resetNFC: () => nfc().resetNFC(),
    openBoxChangePopUp: () => nfc().openBoxChangePopUp(),
    closeBoxChangePopUp: () => nfc().closeBoxChangePopUp(),
    openBoxChange: () => nfc().openBoxChange(),
    sendBoxChange: () => void nfc().sendBoxChange(),
    refrescarControlesNFC: () => nfc().refrescarControlesNFC(),
    // The answer is returned to the section, so this arrow must keep returning its call's value,
    // unlike sendBoxChange above, whose result is dropped.
    nfcMayShowConfiguration: () => nfc().nfcMayShowConfiguration(),
    leaveBoxChange: () => nfc().leaveBoxChange(),
  });
  // No popup or control of its own is opened from here: one function is the check, the other the
  // handling of its error.
  section.registerFlow('preActivation', {
    checkAssuredIntervention: () => pre().checkAssuredIntervention(),
    handlingPreActivationError: () => pre().handlingPreActivationError(),
  });
}

/** The moving of an assured intervention on the section's controls, and the position that the provisioning moving asks for. */
export function registerMoving(section: Pick<ActivarInt, 'registerFlow'>, flow: () => Moving = moving): void {
  section.registerFlow('moving', {
    openPortMovingPopUp: () => flow().openPortMovingPopUp(),
    closePortMovingPopUp: () => flow().closePortMovingPopUp(),
    moving: () => flow().moving(),
    cancelMudDiff: () => flow().cancelMudDiff(),
    openFinalizeMovingPopUp: () => flow().openFinalizeMovingPopUp(),
    closeFinalizeMovingPopUp: () => flow().closeFinalizeMovingPopUp(),
    finalizeMoving: () => flow().finalizeMoving(),
  });
  // The moving has its own position code, apart from GPS_ACTIVARINT, so a position it asked for is
  // delivered to the moving and not to the activation.
  registerPositionConsumer(GPS_CODES.GPS_MOVINGINT, { success: (latitude, longitude) => flow().cbSGetCoordsMoving(latitude, longitude) });
}
