// The manual box and port reservation of the swap section, for a fibre operator with no list
// of free boxes and no NFC: the fields become editable, the box and port typed are sent to be
// booked, and a booking becomes the order's and the installed equipment's reservation, with
// its closing reason and the device's resource record. RESTABLECER goes back to the last
// reservation the back end confirmed.
import type { ResourceSpecification } from '../backend/jsonManager';
import { errorText } from '../backend/requests/record';
import { OrderPress } from '../fibre/orderPress';
import { restoreConfirmedPair, startManualEdit } from '../fibre/manualReservation';
import { internetActivation } from '../internetActivation/activation';
import { replyMessage } from '../fibre/allocationReplies';
import { replyText } from '../internetActivation/canCreateReplies';
import { removeBlanks } from '../internetActivation/internetGroups';
import { TOAST_TYPE } from '../shell/browserToast';
import { dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { hasValue } from '../shell/toaTypes';
import { textOf } from '../workorders/closeReasons';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { pageSwapFibreBackend, swapBoxPort, swapResourceRecordOf, where, type SwapFibreBackend } from './swapBoxPort';
import { SWAP_FIELD } from './swapChecks';
import { swapInt, type SwapInt } from './swapInt';

export const MANUAL_TEXTS = Object.freeze({
  title: 'Actualización de datos',
  empty: 'Ingrese caja y/o puerto.',
  installed: 'El cliente ya poseé una reserva en la caja y puerto ingresada, ingrese otra opción.',
  sending: 'Se ejecuta proceso de actualización de caja y puerto, espere..',
  requesting: 'Solicitando actualización de caja y/o puerto ...',
  unexpected: 'Error inesperado. Por favor, intente nuevamente.',
  noReply: 'No se recibió respuesta de actualización de caja y puerto',
  refusedWith: 'ERROR al intentar actualizar reserva: ',
  refused: 'Fallo en el servicio de consulta e caja y puerto',
  booked: 'Los campos de caja y puerto se actualizaron correctamente.',
  restored: 'Caja y puerto restablecidos. Puede CAMBIAR.',
});

const ID = Object.freeze({
  editCell: 'manually-change-box-port-cell-at',
  sendCell: 'send-change-box-port-cell-at',
  boxRet: 'textBoxNumberRet',
  portRet: 'textPortRet',
});

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The box and port booked: the number 200 with `cto_id` and `port` in its data. */
export function bookedReservation(reply: unknown): { box: string; port: string } | undefined {
  if (!isRecord(reply) || reply.statusCode !== 200 || !isRecord(reply.data)) return undefined;
  const { cto_id: box, port } = reply.data;
  return hasValue(box) && hasValue(port) ? { box: textOf(box), port: textOf(port) } : undefined;
}

export type SwapManualSection = Pick<
  SwapInt,
  'page' | 'current' | 'record' | 'isOnScreen' | 'existing' | 'closeManuallyBoxPortChangePopUp' | 'manuallyBoxPortChangePopUpSendCancelation'
>;

export interface SwapManualDependencies {
  backend: SwapFibreBackend;
  /** The closing reason of the change just booked for the order. */
  addReason(wo: WorkOrder): void;
  /** The installed device's resource record (the order on show's unless built for another); not waited for. */
  sendUpdateResourceAsync(record?: ResourceSpecification): Promise<boolean>;
  /** The resource record of an order not on show. */
  resourceRecordOf(wo: WorkOrder): ResourceSpecification;
}

function pageDependencies(): SwapManualDependencies {
  return {
    backend: pageSwapFibreBackend(),
    addReason: (wo) => swapBoxPort().addBoxPortUpdatedReason(wo),
    sendUpdateResourceAsync: (record) => internetActivation().sendUpdateResourceAsync('', '', record),
    resourceRecordOf: (wo) => swapResourceRecordOf(wo),
  };
}

export class SwapManualBoxPort {
  private readonly deps: SwapManualDependencies;
  /** A typed reservation is being sent. */
  private sending = false;

  constructor(
    private readonly section: SwapManualSection,
    deps: Partial<SwapManualDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private modemi(wo: WorkOrder = this.section.current()): Modemi {
    return (wo.modemi ??= {});
  }

  /** The edit cell (ACTUALIZAR) or, while editing, the send cell (ENVIAR). */
  private editing(on: boolean): void {
    const { page } = this.section;
    if (on) {
      page.enable(SWAP_FIELD.BOX, SWAP_FIELD.PORT);
      page.hide(ID.editCell);
      page.show(ID.sendCell);
    } else {
      page.disable(SWAP_FIELD.BOX, SWAP_FIELD.PORT);
      page.show(ID.editCell);
      page.hide(ID.sendCell);
    }
  }

  /** "SI" of the edit pop-up: the fields editable; the confirmed reservation kept from the first edit on. */
  boxPortEdit(): void {
    const existing = this.section.existing();
    startManualEdit(this.modemi(), existing.box ?? null, existing.ftthport ?? null);
    this.deps.backend.persistTask();
    this.section.closeManuallyBoxPortChangePopUp();
    this.editing(true);
    logg.info('Se habilitan para su edición los inputs de puerto y caja', where('boxPortEdit'));
  }

  /** "SI" of the send pop-up: the typed box and port, checked, sent to be booked. */
  async updateServiceBoxPort(): Promise<void> {
    const location = where('updateServiceBoxPort');
    if (this.sending) {
      logg.warn('A typed reservation is being sent: the press is ignored', location);
      return;
    }
    const { page } = this.section;
    this.section.manuallyBoxPortChangePopUpSendCancelation();
    const box = removeBlanks(page.value(SWAP_FIELD.BOX));
    const port = removeBlanks(page.value(SWAP_FIELD.PORT));
    page.setValue(SWAP_FIELD.BOX, box);
    page.setValue(SWAP_FIELD.PORT, port);
    if (box === '' || port === '') {
      dialogs.toast(TOAST_TYPE.INFO, MANUAL_TEXTS.empty);
      return;
    }
    const existing = this.section.existing();
    if (box === textOf(existing.box) && port === textOf(existing.ftthport)) {
      showOkDialog(MANUAL_TEXTS.installed, MANUAL_TEXTS.title);
      this.editing(false);
      return;
    }
    const press = new OrderPress(this.section, location);
    showProgDialog(MANUAL_TEXTS.title, MANUAL_TEXTS.sending);
    this.sending = true;
    try {
      this.processUpdateServiceBoxPortResponse(await this.sendUpdateServiceBoxPort(), press);
    } catch (e) {
      logg.error(`Error al intentar activar .. ${errorText(e)}`, location);
      press.tell(TOAST_TYPE.INFO, MANUAL_TEXTS.unexpected);
      if (press.onScreen()) hideProgDialog();
    } finally {
      this.sending = false;
    }
  }

  /** The reply of the typed reservation; none when the request failed. */
  async sendUpdateServiceBoxPort(): Promise<unknown> {
    const location = where('sendUpdateServiceBoxPort');
    logg.info('Se inicia el proceso para actualizar caja y puerto.', location);
    const record = this.deps.backend.requests().getServiceUpdateBoxPortRequest();
    dialogs.toast(TOAST_TYPE.INFO, MANUAL_TEXTS.requesting);
    try {
      return await this.deps.backend.post('URL_CHANGE_CTO_AT_SWAP', record);
    } catch (failure) {
      logg.error(`Ocurrió un error al intentar actualizar caja y/o puerto para AT. ${errorText(failure)}`, location);
      return undefined;
    }
  }

  /**
   * A booking becomes the reservation of the order of the press and of its installed
   * equipment; a refusal leaves the typed values to send again. The fields, the labels and
   * the cells are the screen's, changed only while that order is on show.
   */
  processUpdateServiceBoxPortResponse(reply: unknown, press: OrderPress = new OrderPress(this.section, where('processUpdateServiceBoxPortResponse'))): void {
    const location = where('processUpdateServiceBoxPortResponse');
    logg.info('Se inicia procesamiento del response', location);
    const onScreen = press.onScreen();
    if (reply === undefined || reply === null || reply === '') {
      press.tell(TOAST_TYPE.ERROR, MANUAL_TEXTS.noReply);
      logg.error('Error al intentar actualizar caja y puerto. Sin respuesta', location);
      if (onScreen) hideProgDialog();
      return;
    }
    const booked = bookedReservation(reply);
    if (!booked) {
      if (onScreen) hideProgDialog();
      const message = replyMessage(reply);
      if (message === undefined) press.tell(TOAST_TYPE.ERROR, MANUAL_TEXTS.refused);
      else if (onScreen) showOkDialog(`${MANUAL_TEXTS.refusedWith}${message}`, MANUAL_TEXTS.title);
      else press.tell(TOAST_TYPE.ERROR, `${MANUAL_TEXTS.refusedWith}${message}`);
      logg.error(`Error al intentar actualizar caja y puerto. ${replyText(reply)}`, location);
      return;
    }
    const wo = press.record('the reservation booked');
    if (!wo) return;
    const { page } = this.section;
    const modemi = this.modemi(wo);
    modemi.allocatedBox = booked.box;
    modemi.box = booked.box;
    modemi.allocatedPort = booked.port;
    modemi.ftthport = booked.port;
    // Before the installed equipment takes the booking: the reason is read off the difference.
    this.deps.addReason(wo);
    const existing = ((wo.existente ??= {}).modem ??= {});
    existing.box = booked.box;
    existing.ftthport = booked.port;
    if (onScreen) {
      page.setValue(SWAP_FIELD.PORT, booked.port);
      page.setValue(SWAP_FIELD.BOX, booked.box);
      page.setText(ID.boxRet, booked.box);
      page.setText(ID.portRet, booked.port);
      hideProgDialog();
    }
    press.tell(TOAST_TYPE.SUCCESS, MANUAL_TEXTS.booked);
    logg.info('Los campos de caja y puerto se actualizaron correctamente', location);
    logg.info(`Nueva caja: ${booked.box}. Nuevo puerto: ${booked.port}`, location);
    if (onScreen) this.editing(false);
    modemi.boxPortEdition = false;
    this.deps.backend.persistTask();
    this.deps
      .sendUpdateResourceAsync(onScreen ? undefined : this.deps.resourceRecordOf(wo))
      .catch((e: unknown) => logg.error(`Error al intentar actualizar device. ${errorText(e)}`, location));
  }

  /** RESTABLECER A RESERVA CONFIRMADA: the fields and the order back on the last confirmed reservation. */
  restoreAllocatedBoxPort(): void {
    const location = where('restoreAllocatedBoxPort');
    const { page } = this.section;
    const modemi = this.modemi();
    modemi.box = page.value(SWAP_FIELD.BOX);
    modemi.ftthport = page.value(SWAP_FIELD.PORT);
    logg.info(`Previo a restaurar: Caja a reservar: ${textOf(modemi.box)}. Puerto a reservar: ${textOf(modemi.ftthport)}.`, location);
    restoreConfirmedPair(modemi, { page, fields: { box: SWAP_FIELD.BOX, port: SWAP_FIELD.PORT } });
    logg.info(`Luego de restaurar. Caja reservada : ${textOf(modemi.box)}. Puerto reservado: ${textOf(modemi.ftthport)}.`, location);
    this.deps.backend.persistTask();
    this.section.closeManuallyBoxPortChangePopUp();
    this.section.manuallyBoxPortChangePopUpSendCancelation();
    this.editing(false);
    dialogs.toast(TOAST_TYPE.INFO, MANUAL_TEXTS.restored);
  }
}

let shared: SwapManualBoxPort | undefined;

/** The page's one manual box and port reservation of the swap section, over the page's SwapInt. */
export function swapManualBoxPort(): SwapManualBoxPort {
  shared ??= new SwapManualBoxPort(swapInt());
  return shared;
}
