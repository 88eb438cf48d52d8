// The change of the fibre box and port from the lists of free boxes of the activation
// section: BUSCAR asks the back end for them (once per build of the section), the lists
// and the change reason follow the technician's choice, ACT.RESERVA books the chosen pair,
// and a booking the back end asks to wait for (203) is asked again on the section's
// `thread_caja_puerto` run until it is final, up to the limit. A confirmed change adds the
// order's closing reason of a box or a port change. The run is started at ACT.RESERVA for
// the order on show with the requests it sends; its confirmation books that order, also
// when another order is on show by then, which a toast names.
import type { AllocationUpdate } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { errorText } from '../backend/requests/record';
import { TOAST_TYPE } from '../shell/browserToast';
import { changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { matches } from '../backend/masterTables/matching';
import { boxPortName, freeBoxes } from '../workorders/boxPortLists';
import { textOf } from '../workorders/closeReasons';
import { toastForOrder } from '../workorders/runOrders';
import { getComboManager, type ComboManager } from '../workorders/comboManager';
import type { Modemi, WorkOrder } from '../shell/woTypes';
import { ACTIVAR_INT, activarInt, type ActivarInt } from './activarInt';
import type { Run } from '../shell/pollingRuns';
import {
  boxAndPortButtonsLocked,
  disableActivationButton,
  disableMovingButton,
  enableMovingButton,
  hidingBoxAndPortSelects,
  showBoxAndPortSelects,
} from './activarIntControls';
import { availableBoxes, type AllocationResult, type ChangeVerdict } from '../fibre/allocationReplies';
import { pageRunSettings, retryAllocation, RETRY_TIME_OUT_TEXT, sendFirst, type FibreRunSettings } from '../fibre/allocationRetry';
import { boxConnectorization, closingReason, readChangeReason, requestChange, showReasonRow } from '../fibre/boxPortChange';
import type { BoxInfo } from '../fibre/boxInfo';
import { boxInfo } from './activationBoxInfo';
import { OrderPress } from '../fibre/orderPress';
import { replyText } from './canCreateReplies';
import { pageFibreBackend, type FibreBackend } from '../fibre/fibreBackend';
import { instInternet } from './instInternet';
import { manualBoxPort } from './manualBoxPort';
import type { BoxPortValues } from './sectionRuns';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;


export const ALLOCATION_TEXTS = Object.freeze({
  title: 'Actualización de reserva',
  searching: 'Buscando cajas y puertos disponibles, por favor, aguarde un momento..',
  sending: 'Enviando actualización de reserva, por favor, aguarde un momento..',
  received: 'Recibida información de caja y puertos disponibles',
  noPorts: 'No se pudo obtener la información de caja y puertos disponibles',
  sameBooking: 'Está intentando actualizar sobre la reserva existente, por favor, seleccione otra opción.',
  done: 'Recibido Ok, cambio de caja y puerto realizado',
  processing: 'Procesando el cambio de caja y puerto, por favor espere',
  asking: 'Se envia consulta de cambio de caja y puerto...Esperando respuesta',
  requesting: 'Solicitando actualización de caja y puerto...',
  changeTitle: 'Cambio de Caja y Puerto',
  communication: 'Error de comunicación con el servicio de actualización de caja y puerto ',
  requestFailed: 'Ocurrió un error al intentar actualizar caja y puerto',
  noReply: 'No se recibió respuesta de actualización de caja y puerto',
  refused: 'Fallo en el servicio de consulta e caja y puerto',
  updated: 'Los campos de caja y puerto se actualizaron correctamente',
  timeOut: RETRY_TIME_OUT_TEXT,
});

/** The closing reasons a confirmed change adds: the box moved, or only the port. */
export const BOX_CHANGED_REASON = 'ATI-FTTH-B';
export const PORT_CHANGED_REASON = 'ATI-FTTH-P';

const ID = Object.freeze({
  boxes: 'comb_boxes',
  ports: 'comb_ports',
  box: 'textBoxNumber',
  port: 'textPortNumber',
  search: 'availableButton',
  send: 'sendChangeBoxPortButton',
  reasonRow: 'rowReasonChangeBoxPort',
  reasons: 'comb_reasonchangeboxport',
});

export type BoxPortSection = Pick<ActivarInt, 'page' | 'state' | 'runs' | 'current' | 'record' | 'isOnScreen' | 'enableActivation'>;

/** A change from the lists on `thread_caja_puerto`. */
type ListsRun = Run<BoxPortValues & { readonly change: 'lists' }>;

export interface BoxPortDependencies {
  backend: FibreBackend;
  tables(): Pick<MasterTableManager, 'getReasons'>;
  lists(): Pick<ComboManager, 'loadCombBoxes' | 'loadCombPorts'>;
  /** Marks that BUSCAR was pressed during this visit of the Internet screen. */
  setPressUpdateBoxes(flag: boolean): void;
  boxInfo(): Pick<BoxInfo, 'requestAvailablePorts' | 'createCtoLocationButton' | 'queryStatusNeighbor'>;
  closePortRefreshPopUp(): void;
  /** The interval between repeats and their limit. */
  schedule(): FibreRunSettings;
}

function pageDependencies(): BoxPortDependencies {
  return {
    backend: pageFibreBackend(),
    tables: masterTableManager,
    lists: getComboManager,
    setPressUpdateBoxes: (flag) => instInternet().setPressUpdateBoxes(flag),
    boxInfo,
    closePortRefreshPopUp: () => manualBoxPort().closePortRefreshPopUp(),
    schedule: pageRunSettings,
  };
}

export class BoxPortAllocation {
  private readonly deps: BoxPortDependencies;

  constructor(
    private readonly section: BoxPortSection,
    deps: Partial<BoxPortDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private modemi(wo: WorkOrder = this.section.current()): Modemi {
    wo.modemi ??= {};
    return wo.modemi;
  }

  /** The list's chosen name (its first "____" read as the blank it stands for); nothing when none is chosen. */
  private chosen(list: string): string | undefined {
    const option = this.section.page.chosenOption(list);
    return option ? boxPortName(option.value) : undefined;
  }

  /** ACT.RESERVA or BUSCAR enabled, unless the box and port buttons are locked. */
  private enableButton(id: string): void {
    const { page } = this.section;
    if (boxAndPortButtonsLocked(page)) {
      logg.info(`${id} stays disabled: the box and port buttons are locked`, where('enableButton'));
      return;
    }
    page.enable(id);
  }

  private reasonRow(shown: boolean): void {
    showReasonRow(this.section.page, ID, shown);
  }

  /** ACT.RESERVA shown and, unless locked, enabled; BUSCAR hidden. */
  private offerSend(): void {
    const { page } = this.section;
    page.hide(ID.search);
    page.show(ID.send);
    this.enableButton(ID.send);
  }

  // BUSCAR.

  /** The free boxes and ports in the lists; asked of the back end once per build of the section. */
  getAvailablePorts(): void {
    showProgDialog(ALLOCATION_TEXTS.title, ALLOCATION_TEXTS.searching);
    this.deps.setPressUpdateBoxes(true);
    if (!this.section.state.call_to_getavailableports) {
      const press = new OrderPress(this.section, where('getAvailablePorts'));
      this.deps
        .boxInfo()
        .requestAvailablePorts()
        .then(
          (reply) => this.respuestaOkGetAvailablePortsLoadCombos(reply, press),
          (failure: unknown) => {
            logg.error(`Falló la consulta de cajas y puertos disponibles: ${errorText(failure)}`, where('getAvailablePorts'));
            if (press.onScreen()) hideProgDialog();
            press.tell(TOAST_TYPE.WARNING, ALLOCATION_TEXTS.noPorts);
          },
        )
        .catch((e: unknown) => logg.error(`Error al mostrar cajas y puertos disponibles: ${errorText(e)}`, where('getAvailablePorts')));
      return;
    }
    hideProgDialog();
    const boxes = this.section.current().modemi?.aboxes ?? [];
    this.fillLists(boxes);
  }

  private fillLists(boxes: unknown[]): void {
    if (freeBoxes(boxes).length > 0) showBoxAndPortSelects(this.section.page);
    this.deps.lists().loadCombBoxes(boxes);
    this.onChangePort();
  }

  /**
   * The free boxes for the lists: kept and saved in the order of the press. The lists, the
   * map icon and the section's flag are the screen's: off that order's screen a toast names
   * the order instead.
   */
  respuestaOkGetAvailablePortsLoadCombos(reply: unknown, press: OrderPress = new OrderPress(this.section, where('respuestaOkGetAvailablePortsLoadCombos'))): unknown {
    const onScreen = press.onScreen();
    if (onScreen) hideProgDialog();
    const boxes = availableBoxes(reply);
    if (boxes === undefined) {
      logg.warn(`Respuesta de cajas y puertos disponibles no válida: ${replyText(reply)}`, where('respuestaOkGetAvailablePortsLoadCombos'));
      press.tell(TOAST_TYPE.WARNING, ALLOCATION_TEXTS.noPorts);
      return reply;
    }
    const wo = press.record('the free boxes');
    if (!wo) return reply;
    this.modemi(wo).aboxes = boxes;
    this.deps.backend.persistTask();
    press.tell(TOAST_TYPE.INFO, ALLOCATION_TEXTS.received);
    if (!onScreen) return reply;
    this.section.state.call_to_getavailableports = true;
    this.fillLists(boxes);
    this.deps.boxInfo().createCtoLocationButton();
    return reply;
  }

  // The lists.

  onChangeBox(): void {
    const box = this.chosen(ID.boxes);
    if (box === undefined) return;
    const current = box === this.section.page.value(ID.box);
    if (current) {
      this.reasonRow(false);
      this.section.page.show(ID.send);
    } else {
      this.reasonRow(true);
      this.offerSend();
    }
    this.saveExtraDataToModemi(current);
    this.deps.lists().loadCombPorts(box, current);
    this.onChangePort();
  }

  onChangePort(): void {
    const box = this.chosen(ID.boxes);
    const port = this.chosen(ID.ports);
    if (box === undefined || port === undefined) return;
    const { page } = this.section;
    const current = port === page.value(ID.port) && box === page.value(ID.box);
    if (current) {
      this.reasonRow(false);
      page.disable(ID.send);
    } else {
      this.reasonRow(true);
      this.offerSend();
    }
    this.saveExtraDataToModemi(current);
  }

  /** The reason chosen is recorded only while its row is shown; a hidden row leaves the order without one. */
  onChangeReasonBoxPort(): void {
    readChangeReason(this.section.page, ID, this.modemi());
  }

  /** The connectorization of the chosen box (none for the current one); then the reason. */
  saveExtraDataToModemi(isCurrent: boolean): void {
    const modemi = this.modemi();
    if (isCurrent) {
      delete modemi.connectorization_aux;
    } else {
      const { page } = this.section;
      const box = page.isShown(ID.boxes) ? (this.chosen(ID.boxes) ?? '') : page.value(ID.box);
      const found = boxConnectorization(freeBoxes(modemi.aboxes), (name) => matches(name, box));
      if (found === null) delete modemi.connectorization_aux;
      else if (found !== undefined) modemi.connectorization_aux = found;
    }
    this.onChangeReasonBoxPort();
  }

  // ACT.RESERVA.

  /** Books the pair chosen in the lists for the order on show; a wait is asked again on `thread_caja_puerto`. */
  async sendChangeBoxPortInst(): Promise<void> {
    const location = where('sendChangeBoxPortInst');
    if (this.isRetrying()) {
      logg.warn('A box and port change is still being asked again: ACT.RESERVA waits until it ends', location);
      return;
    }
    const { page } = this.section;
    showProgDialog(ALLOCATION_TEXTS.title, ALLOCATION_TEXTS.sending);
    const box = this.chosen(ID.boxes);
    const port = this.chosen(ID.ports);
    if (box === undefined || port === undefined || (box === page.value(ID.box) && port === page.value(ID.port))) {
      hideProgDialog();
      showOkDialog(ALLOCATION_TEXTS.sameBooking, ALLOCATION_TEXTS.title);
      return;
    }
    await sendFirst(
      this.startChange(),
      (run) => this.requestChange(run, run.values.first),
      (run, verdict) => this.actOnFirst(run, verdict),
    );
  }

  private startChange(): ListsRun | undefined {
    const requests = this.deps.backend.requests();
    const values = {
      change: 'lists',
      first: requests.getUpdateAllocationRequestWithBoxAndPort(false),
      repeat: requests.getUpdateAllocationRequestWithBoxAndPort(true),
      neighbours: requests.queryNeighborRequest(),
    } as const;
    return this.section.runs.thread_caja_puerto.start({ order: this.section.current().nroWO, values }) as ListsRun | undefined;
  }

  private actOnFirst(run: ListsRun, verdict: ChangeVerdict): void {
    const wo = this.section.record(run.order);
    if (!wo) return;
    const result = this.actOnChange(run, wo, verdict);
    if (result === ACTIVAR_INT.AUTOMATIC_RETRY) {
      if (run.onScreen()) {
        this.section.page.disable(ID.send);
        changeMsgProgDialog(ALLOCATION_TEXTS.processing, ALLOCATION_TEXTS.title);
      }
      this.retryChangeBoxAndPort(run, () => this.addBoxPortUpdatedReason(wo));
      return;
    }
    run.end();
    if (result === ACTIVAR_INT.STATUS_OK) this.addBoxPortUpdatedReason(wo);
    if (!run.onScreen()) return;
    const { page } = this.section;
    switch (result) {
      case ACTIVAR_INT.STATUS_OK:
        changeMsgProgDialog(ALLOCATION_TEXTS.done, ALLOCATION_TEXTS.title);
        hideProgDialog();
        this.backToInputs();
        return;
      case ACTIVAR_INT.RETRY:
      case ACTIVAR_INT.STATUS_ERROR:
        this.enableButton(ID.send);
        hideProgDialog();
        if (result === ACTIVAR_INT.RETRY) showBoxAndPortSelects(page);
    }
  }

  /** A confirmed change: BUSCAR again, the reason row kept with its reason, not to be changed. */
  private backToInputs(): void {
    const { page } = this.section;
    page.hide(ID.send);
    page.show(ID.search);
    page.disable(ID.reasons);
  }

  /** Sends one change request of the run; what its reply (or failure) says, not acted on yet. */
  private requestChange(run: ListsRun, record: AllocationUpdate): Promise<ChangeVerdict> {
    if (run.onScreen()) {
      changeMsgProgDialog(ALLOCATION_TEXTS.asking, ALLOCATION_TEXTS.title);
      this.deps.closePortRefreshPopUp();
      dialogs.toast(TOAST_TYPE.INFO, ALLOCATION_TEXTS.requesting);
    }
    return requestChange(this.deps.backend.post, record);
  }

  /** What a reply does to the run's order; on its screen it is shown, off it a toast names the order. */
  private actOnChange(run: ListsRun, wo: WorkOrder, verdict: ChangeVerdict): AllocationResult {
    const location = where('changeBoxAndPort');
    const { page } = this.section;
    const onScreen = run.onScreen();
    const aside = (text: string): void => {
      if (run.order !== undefined) toastForOrder(run.order, text, TOAST_TYPE.ERROR);
    };
    switch (verdict.kind) {
      case 'failed':
        logg.error(`Falló el cambio de caja y puerto: ${errorText(verdict.failure)}`, location);
        if (!onScreen) {
          aside(ALLOCATION_TEXTS.requestFailed);
          return ACTIVAR_INT.RETRY;
        }
        showOkDialog(ALLOCATION_TEXTS.communication, ALLOCATION_TEXTS.changeTitle);
        dialogs.toast(TOAST_TYPE.ERROR, ALLOCATION_TEXTS.requestFailed);
        hideProgDialog();
        return ACTIVAR_INT.RETRY;
      case 'empty':
        logg.error('El cambio de caja y puerto no tuvo respuesta', location);
        if (!onScreen) {
          aside(ALLOCATION_TEXTS.noReply);
          return ACTIVAR_INT.RETRY;
        }
        dialogs.toast(TOAST_TYPE.ERROR, ALLOCATION_TEXTS.noReply);
        hideProgDialog();
        return ACTIVAR_INT.RETRY;
      case 'wait':
        logg.info('El cambio de caja y puerto queda en espera (203)', location);
        return ACTIVAR_INT.AUTOMATIC_RETRY;
      case 'refused':
        logg.error(`Cambio de caja y puerto rechazado: ${replyText(verdict.reply)}`, location);
        if (!onScreen) {
          aside(verdict.message ?? ALLOCATION_TEXTS.refused);
          return ACTIVAR_INT.STATUS_ERROR;
        }
        dialogs.toast(TOAST_TYPE.ERROR, ALLOCATION_TEXTS.refused);
        showOkDialog(verdict.message, ALLOCATION_TEXTS.changeTitle);
        hideProgDialog();
        this.enableButton(ID.search);
        return ACTIVAR_INT.STATUS_ERROR;
      case 'booked': {
        const { box, port } = verdict.pair;
        if (onScreen) {
          page.setValue(ID.port, port);
          page.setValue(ID.box, box);
          hidingBoxAndPortSelects(page);
          void this.deps.boxInfo().queryStatusNeighbor(run.values.neighbours);
          dialogs.toast(TOAST_TYPE.SUCCESS, ALLOCATION_TEXTS.updated);
        } else {
          void this.deps.boxInfo().queryStatusNeighbor(run.values.neighbours, { wo, order: run.order });
          if (run.order !== undefined) toastForOrder(run.order, ALLOCATION_TEXTS.updated, TOAST_TYPE.SUCCESS);
        }
        this.persistBoxAndPort(port, box, wo);
        this.deps.backend.persistTask();
        return ACTIVAR_INT.STATUS_OK;
      }
    }
  }

  /** The new booking of the order (the one on show unless given); the first change of box (or, failing that, of port) marks it for its closing reason. */
  persistBoxAndPort(port: string, box: string, wo: WorkOrder = this.section.current()): void {
    const modemi = this.modemi(wo);
    if (!matches(box, modemi.box)) modemi.boxUpdated = true;
    else if (!matches(port, modemi.ftthport)) modemi.portUpdated = true;
    modemi.newbox = box;
    modemi.box = box;
    modemi.newftthport = port;
    modemi.ftthport = port;
  }

  /** Appends to the order (the one on show unless given) the closing reason of a box change, or else of a port change, of its installation type. */
  addBoxPortUpdatedReason(wo: WorkOrder = this.section.current()): void {
    const location = where('addBoxPortUpdatedReason');
    const modemi = this.modemi(wo);
    const type = modemi.boxUpdated === true ? BOX_CHANGED_REASON : modemi.portUpdated === true ? PORT_CHANGED_REASON : undefined;
    if (type === undefined) {
      logg.error('Ni la caja ni el puerto cambiaron: no se agrega razón de cierre', location);
      return;
    }
    const reason = closingReason(this.deps.tables(), wo, type);
    if (!reason) {
      logg.error(`No hay razón de cierre de tipo ${type} para el tipo de instalación ${textOf(wo.tipoInstalacion)}`, location);
      return;
    }
    wo.finalizacion ??= {};
    wo.finalizacion.razones ??= [];
    wo.finalizacion.razones.push({ reasonid: textOf(reason.reasonid), reason: textOf(reason.n_reason) });
    this.deps.backend.persistTask();
  }

  // The automatic repetition.

  /** A run of the automatic repetition is asking again on `thread_caja_puerto`. */
  isRetrying(): boolean {
    return this.section.runs.thread_caja_puerto.isAsking();
  }

  /** The repetition of a change from the lists; `onSuccess` runs once, at its confirmation. */
  private retryChangeBoxAndPort(run: ListsRun, onSuccess: () => void): void {
    const { page } = this.section;
    const wo = this.section.record(run.order);
    if (!wo) return;
    const onScreen = (): boolean => run.onScreen();
    if (onScreen()) {
      page.disable(ID.reasons);
      disableActivationButton(page);
      disableMovingButton(page);
    }
    retryAllocation(run, where('thread_caja_puerto'), this.deps.schedule(), {
      repeat: () => this.requestChange(run, run.values.repeat),
      act: (verdict) => this.actOnChange(run, wo, verdict),
      onWait: () => {
        if (onScreen()) changeMsgProgDialog(ALLOCATION_TEXTS.processing, ALLOCATION_TEXTS.title);
      },
      onFinal: (result) => {
        if (!onScreen()) {
          if (result === ACTIVAR_INT.STATUS_OK) onSuccess();
          return;
        }
        hideProgDialog();
        this.section.enableActivation();
        enableMovingButton(page);
        if (result === ACTIVAR_INT.STATUS_OK) {
          this.backToInputs();
          onSuccess();
          return;
        }
        this.enableButton(ID.send);
        if (result === ACTIVAR_INT.RETRY) showBoxAndPortSelects(page);
      },
      onTimeOut: () => {
        if (!onScreen()) return;
        page.enable(ID.reasons);
        this.section.enableActivation();
        enableMovingButton(page);
      },
    });
  }
}

let shared: BoxPortAllocation | undefined;

/** The page's one change of box and port from the lists, over the page's ActivarInt. */
export function boxPortAllocation(): BoxPortAllocation {
  shared ??= new BoxPortAllocation(activarInt());
  return shared;
}
