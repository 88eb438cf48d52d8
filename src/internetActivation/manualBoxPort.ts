// The other ways of changing the fibre booking of the activation section: the manual edit
// (two confirmations, booked by the back end, with the way back to the last confirmed
// pair), the simple edit (the inputs unlocked, sent with the activation), the free-port
// refresh and the booking of a closed neighbourhood. On a moving the manual edit works on
// the new location's inputs of the close section. None repeats a request by itself.
import { errorText } from '../backend/requests/record';
import { restoreConfirmedPair, startManualEdit } from '../fibre/manualReservation';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { activarInt, type ActivarInt } from './activarInt';
import { enableActivationButton } from './activarIntControls';
import { isValidBoxPort } from './activarIntFields';
import { bookedPair, hasData, isEmptyReply, replyMessage } from '../fibre/allocationReplies';
import { replyText } from './canCreateReplies';
import { pageFibreBackend, type FibreBackend } from '../fibre/fibreBackend';
import { OrderPress } from '../fibre/orderPress';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

export const MANUAL_POP_UPS = Object.freeze({
  edit: 'box-port-manually-change-confirmation',
  send: 'box-port-manually-change-send-confirmation',
  simple: 'simple-port-refresh-confirmation',
  refresh: 'port-refresh-confirmation',
});

export const MANUAL_CELLS = Object.freeze({ edit: 'manually-change-box-port-cell', send: 'send-change-box-port-cell', booking: 'booking-button-cell' });

const SIMPLE_EDIT_BUTTON = 'simpleRefreshButton';

export const MANUAL_TEXTS = Object.freeze({
  updateTitle: 'Actualización de datos',
  updating: 'Se ejecuta proceso de actualización de caja y puerto, espere..',
  requesting: 'Solicitando actualización de caja y puerto...',
  requestFailed: 'Ocurrió un error al intentar actualizar caja y puerto',
  noReply: 'No se recibió respuesta de actualización de caja y puerto',
  refusedPrefix: 'ERROR al intentar actualizar reserva: ',
  refused: 'Fallo en el servicio de consulta e caja y puerto',
  updated: 'Los campos de caja y puerto se actualizaron correctamente.',
  unexpected: 'Error inesperado. Por favor, intente nuevamente.',
  restored: 'Caja y puerto restablecidos. Puede ACTIVAR.',
  editable: 'Se habilitan para su edición los inputs de puerto y caja',
  refreshFailed: 'Error al intentar actualizar reserva, intente nuevamente..',
  refreshRefusedPrefix: 'Error al intentar actualizar reserva: ',
  refreshed: 'Actualización exitosa',
  bookingTitle: 'Reserva',
  booking: 'Se ejecuta proceso de reserva de caja y puerto, espere..',
  incomplete: 'Caja y/o puerto incompleto.',
  bookingFailed: 'Error al intentar reservar, intente nuevamente..',
  bookingRefusedPrefix: 'Error al intentar reservar: ',
  booked: 'Reserva exitosa',
});

/** The box and port inputs of the order: the new location's in the close section on a moving. */
interface BoxPortInputs {
  readonly box: string;
  readonly port: string;
}

const ACTIVATION_INPUTS: BoxPortInputs = Object.freeze({ box: 'textBoxNumber', port: 'textPortNumber' });
const MOVING_INPUTS: BoxPortInputs = Object.freeze({ box: 'textBoxNumberFinalization', port: 'textPortNumberFinalization' });

export type ManualBoxPortSection = Pick<ActivarInt, 'page' | 'current' | 'record' | 'isOnScreen'>;

export class ManualBoxPort {
  private readonly backend: FibreBackend;

  constructor(
    private readonly section: ManualBoxPortSection,
    backend?: FibreBackend,
  ) {
    this.backend = backend ?? pageFibreBackend();
  }

  private modemi(wo: WorkOrder = this.section.current()): Modemi {
    wo.modemi ??= {};
    return wo.modemi;
  }

  private isMoving(wo: WorkOrder = this.section.current()): boolean {
    return wo.modemi?.isFtthMoving === true;
  }

  /** The order on show, taken at the press of a request. */
  private press(method: string): OrderPress {
    return new OrderPress(this.section, where(method));
  }

  /** A dialog of the order's screen; off it, a toast of the kind that names the order. */
  private report(press: OrderPress, message: string, title: string, kind: string): void {
    if (press.onScreen()) showOkDialog(message, title);
    else press.tell(kind, message);
  }

  private inputs(): BoxPortInputs {
    return this.isMoving() ? MOVING_INPUTS : ACTIVATION_INPUTS;
  }

  private showPair(box: unknown, port: unknown): void {
    const { page } = this.section;
    const inputs = this.inputs();
    page.setValue(inputs.box, hasValue(box) ? String(box) : '');
    page.setValue(inputs.port, hasValue(port) ? String(port) : '');
  }

  private lockInputs(locked: boolean): void {
    const inputs = this.inputs();
    if (locked) this.section.page.disable(inputs.box, inputs.port);
    else this.section.page.enable(inputs.box, inputs.port);
  }

  /** "ACTUALIZAR" (or "EDITAR") back after an edit ended; "ENVIAR" hidden. */
  private showEditCell(): void {
    this.section.page.show(MANUAL_CELLS.edit);
    this.section.page.hide(MANUAL_CELLS.send);
  }

  private popUp(id: string, open: boolean, what: string): void {
    if (open) this.section.page.openPopUp(id);
    else this.section.page.closePopUp(id);
    logg.info(`${open ? 'Se abre' : 'Se cierra'} el pop-up ${what}`, where(open ? 'openPopUp' : 'closePopUp'));
  }

  // The pop-ups.

  openManuallyBoxPortChangePopUp(): void {
    this.popUp(MANUAL_POP_UPS.edit, true, 'de edición manual de caja y puerto');
  }

  closeManuallyBoxPortChangePopUp(): void {
    this.popUp(MANUAL_POP_UPS.edit, false, 'de edición manual de caja y puerto');
  }

  manuallyBoxPortChangePopUpSendConfirmation(): void {
    this.popUp(MANUAL_POP_UPS.send, true, 'de envío de caja y puerto');
  }

  manuallyBoxPortChangePopUpSendCancelation(): void {
    this.popUp(MANUAL_POP_UPS.send, false, 'de envío de caja y puerto');
  }

  openSimpleBoxPortRefreshPopUp(): void {
    this.popUp(MANUAL_POP_UPS.simple, true, 'de edición simple de caja y puerto');
  }

  closeSimpleBoxPortRefreshPopUp(): void {
    this.popUp(MANUAL_POP_UPS.simple, false, 'de edición simple de caja y puerto');
  }

  openPortRefreshPopUp(): void {
    this.popUp(MANUAL_POP_UPS.refresh, true, 'de búsqueda de puerto libre');
  }

  closePortRefreshPopUp(): void {
    this.popUp(MANUAL_POP_UPS.refresh, false, 'de búsqueda de puerto libre');
  }

  // The manual edit.

  /** "SI" of the first pop-up: the confirmed pair is recorded once, then the inputs unlock for a new one. */
  boxPortEdit(): void {
    const modemi = this.modemi();
    const moving = this.isMoving();
    startManualEdit(modemi, moving ? modemi.boxMoving : modemi.box, moving ? modemi.ftthPortMoving : modemi.ftthport);
    modemi.boxPortValidation = true;
    this.backend.persistTask();
    this.closeManuallyBoxPortChangePopUp();
    this.lockInputs(false);
    this.section.page.hide(MANUAL_CELLS.edit);
    this.section.page.show(MANUAL_CELLS.send);
    logg.info(MANUAL_TEXTS.editable, where('boxPortEdit'));
  }

  /** "SI" of the second pop-up: the typed pair is asked of the back end; its reply books the order of the press. */
  async updateAllocation(): Promise<void> {
    const press = this.press('updateAllocation');
    showProgDialog(MANUAL_TEXTS.updateTitle, MANUAL_TEXTS.updating);
    try {
      this.processUpdateAllocationResponse(await this.sendUpdateAllocation(press), press);
    } catch (e) {
      logg.error(`Error al intentar activar .. ${errorText(e)}`, where('updateAllocation'));
      if (press.onScreen()) hideProgDialog();
      press.tell(TOAST_TYPE.INFO, MANUAL_TEXTS.unexpected);
    }
  }

  /** The typed pair's request: its reply, or none when it failed. */
  async sendUpdateAllocation(press: OrderPress = this.press('sendUpdateAllocation')): Promise<unknown> {
    const location = where('sendUpdateAllocation');
    logg.info('Se inicia consulta de actualización de datos de puerto y caja', location);
    this.manuallyBoxPortChangePopUpSendCancelation();
    const record = this.backend.requests().getUpdateAllocationGenericOperatorsRequest();
    dialogs.toast(TOAST_TYPE.INFO, MANUAL_TEXTS.requesting);
    try {
      return await this.backend.post('URL_UPDATE_ALLOCATION', record);
    } catch (failure) {
      press.tell(TOAST_TYPE.ERROR, MANUAL_TEXTS.requestFailed);
      logg.error(`Falló la actualización de caja y puerto: ${errorText(failure)}`, location);
      if (press.onScreen()) hideProgDialog();
      return undefined;
    }
  }

  /** The reply of the typed pair, for the order of the press: its record always, its screen only while on show. */
  processUpdateAllocationResponse(reply: unknown, press: OrderPress = this.press('processUpdateAllocationResponse')): void {
    const location = where('processUpdateAllocationResponse');
    const onScreen = press.onScreen();
    if (isEmptyReply(reply)) {
      press.tell(TOAST_TYPE.ERROR, MANUAL_TEXTS.noReply);
      logg.error('No se recibió respuesta de actualización de caja y puerto: la edición sigue abierta', location);
      if (onScreen) hideProgDialog();
      return;
    }
    const wo = press.record('the reply of the manual edit');
    if (!wo) return;
    const pair = bookedPair(reply);
    if (!pair) {
      if (onScreen) hideProgDialog();
      const message = replyMessage(reply);
      if (message !== undefined) this.report(press, `${MANUAL_TEXTS.refusedPrefix}${message}`, MANUAL_TEXTS.updateTitle, TOAST_TYPE.ERROR);
      else press.tell(TOAST_TYPE.ERROR, MANUAL_TEXTS.refused);
      if (onScreen) this.restoreAllocatedBoxPort();
      else this.restoreAside(press, wo);
      logg.error(`Actualización de caja y puerto rechazada: ${replyText(reply)}`, location);
      return;
    }
    const modemi = this.modemi(wo);
    modemi.allocatedBox = modemi.box = pair.box;
    modemi.allocatedPort = modemi.ftthport = pair.port;
    if (this.isMoving(wo)) {
      modemi.boxMoving = pair.box;
      modemi.ftthPortMoving = pair.port;
    }
    if (onScreen) {
      this.showPair(pair.box, pair.port);
      this.lockInputs(true);
      hideProgDialog();
    }
    press.tell(TOAST_TYPE.SUCCESS, MANUAL_TEXTS.updated);
    logg.info(`Nueva caja: ${pair.box}`, location);
    logg.info(`Nuevo puerto: ${pair.port}`, location);
    if (onScreen) this.showEditCell();
    modemi.boxPortEdition = false;
    this.backend.persistTask();
  }

  /** A refused edit of an order not on show: its record back on the last confirmed pair. */
  private restoreAside(press: OrderPress, wo: WorkOrder): void {
    restoreConfirmedPair(this.modemi(wo));
    this.backend.persistTask();
    press.tell(TOAST_TYPE.INFO, MANUAL_TEXTS.restored);
  }

  /** Back to the last confirmed pair (without one, the order's booking); the edit's marks stay. */
  restoreAllocatedBoxPort(): void {
    const location = where('restoreAllocatedBoxPort');
    const modemi = this.modemi();
    logg.info(`Caja y puerto antes de restablecer: ${String(modemi.box)} / ${String(modemi.ftthport)}`, location);
    this.showPair(modemi.box, modemi.ftthport);
    restoreConfirmedPair(modemi, { page: this.section.page, fields: this.inputs() });
    logg.info(`Caja y puerto restablecidos: ${String(modemi.box)} / ${String(modemi.ftthport)}`, location);
    this.backend.persistTask();
    this.closeManuallyBoxPortChangePopUp();
    this.manuallyBoxPortChangePopUpSendCancelation();
    this.showEditCell();
    this.lockInputs(true);
    dialogs.toast(TOAST_TYPE.INFO, MANUAL_TEXTS.restored);
  }

  // The simple edit.

  /** "SI" of the simple pop-up: the inputs unlock; the pair goes with the activation. */
  simpleBoxPortRefresh(): void {
    this.closeSimpleBoxPortRefreshPopUp();
    this.lockInputs(false);
    this.section.page.enable(SIMPLE_EDIT_BUTTON);
    logg.info(MANUAL_TEXTS.editable, where('simpleBoxPortRefresh'));
  }

  // The free-port refresh.

  /** "SI" of the refresh pop-up: the back end books another free port for the order of the press. */
  async updateBooking(): Promise<void> {
    const location = where('updateBooking');
    const press = this.press('updateBooking');
    showProgDialog(MANUAL_TEXTS.updateTitle, MANUAL_TEXTS.updating);
    logg.info('Se actualizan datos de puerto y caja', location);
    this.closePortRefreshPopUp();
    let reply: unknown;
    try {
      reply = await this.backend.post('URL_UPDATE_ALLOCATION', this.backend.requests().getUpdateAllocationRequest());
    } catch (failure) {
      if (press.onScreen()) hideProgDialog();
      this.report(press, MANUAL_TEXTS.refreshFailed, MANUAL_TEXTS.updateTitle, TOAST_TYPE.ERROR);
      logg.error(`Falló la búsqueda de otro puerto libre: ${errorText(failure)}`, location);
      return;
    }
    const onScreen = press.onScreen();
    if (onScreen) hideProgDialog();
    const pair = bookedPair(reply);
    if (!pair) {
      const message = replyMessage(reply);
      this.report(press, message !== undefined ? `${MANUAL_TEXTS.refreshRefusedPrefix}${message}` : MANUAL_TEXTS.refreshFailed, MANUAL_TEXTS.updateTitle, TOAST_TYPE.ERROR);
      logg.error(`Búsqueda de otro puerto libre rechazada: ${replyText(reply)}`, location);
      return;
    }
    const wo = press.record('the free port booked');
    if (!wo) return;
    this.report(press, MANUAL_TEXTS.refreshed, MANUAL_TEXTS.updateTitle, TOAST_TYPE.SUCCESS);
    if (onScreen) this.showPair(pair.box, pair.port);
    logg.info('Los campos de caja y puerto se actualizaron correctamente', location);
    const modemi = this.modemi(wo);
    modemi.ftthport = pair.port;
    modemi.box = pair.box;
    this.backend.persistTask();
  }

  // The booking of a closed neighbourhood.

  /** "RESERVAR": the typed pair, without blanks, is booked for the first time, for the order of the press. */
  async createBooking(): Promise<void> {
    const location = where('createBooking');
    const { page } = this.section;
    const inputs = this.inputs();
    const check = isValidBoxPort({ box: page.value(inputs.box), port: page.value(inputs.port) });
    page.setValue(inputs.box, check.writeBack.box ?? '');
    page.setValue(inputs.port, check.writeBack.port ?? '');
    if (!check.valid) {
      dialogs.toast(TOAST_TYPE.ERROR, MANUAL_TEXTS.incomplete);
      return;
    }
    const press = this.press('createBooking');
    // The typed pair stays on the order even when the booking fails.
    Object.assign(this.modemi(), check.store);
    showProgDialog(MANUAL_TEXTS.bookingTitle, MANUAL_TEXTS.booking);
    logg.info('Se inica consulta para crear reserva de caja & puerto..', location);
    let reply: unknown;
    try {
      reply = await this.backend.post('URL_CREATE_ALLOCATION', this.backend.requests().getCreateAllocationRequest());
    } catch (failure) {
      if (press.onScreen()) hideProgDialog();
      this.report(press, MANUAL_TEXTS.bookingFailed, MANUAL_TEXTS.bookingTitle, TOAST_TYPE.ERROR);
      logg.error(`Falló la creación de la reserva. ${errorText(failure)}`, location);
      return;
    }
    const onScreen = press.onScreen();
    if (onScreen) hideProgDialog();
    if (!hasData(reply)) {
      const message = replyMessage(reply);
      this.report(press, message !== undefined ? `${MANUAL_TEXTS.bookingRefusedPrefix}${message}` : MANUAL_TEXTS.bookingFailed, MANUAL_TEXTS.bookingTitle, TOAST_TYPE.ERROR);
      logg.error(`Reserva rechazada: ${replyText(reply)}`, location);
      return;
    }
    const wo = press.record('the booking');
    if (!wo) return;
    this.report(press, MANUAL_TEXTS.booked, MANUAL_TEXTS.bookingTitle, TOAST_TYPE.SUCCESS);
    logg.info('Se creó la reserva.', location);
    if (onScreen) {
      this.lockInputs(true);
      enableActivationButton(page);
      page.hide(MANUAL_CELLS.booking);
    }
    wo.bookingCreated = true;
    this.backend.persistTask();
  }
}

let shared: ManualBoxPort | undefined;

/** The page's one set of manual box and port edits, over the page's ActivarInt. */
export function manualBoxPort(): ManualBoxPort {
  shared ??= new ManualBoxPort(activarInt());
  return shared;
}
