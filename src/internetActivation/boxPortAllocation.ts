// The change of the fibre box and port from the lists of free boxes of the activation
// section: BUSCAR asks the back end for them (once per build of the section), the lists
// and the change reason follow the technician's choice, ACT.RESERVA books the chosen pair,
// and a booking the back end asks to wait for (203) is asked again on the section's
// polling run until it is final, up to the limit. A confirmed change adds the order's
// closing reason of a box or a port change.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { errorText } from '../backend/requests/record';
import { TOAST_TYPE } from '../shell/browserToast';
import { changeMsgProgDialog, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { matches } from '../backend/masterTables/matching';
import { boxPortName, freeBoxes } from '../workorders/boxPortLists';
import { hasTag, reasonList, textOf } from '../workorders/closeReasons';
import { getComboManager, type ComboManager } from '../workorders/comboManager';
import type { Modemi } from '../workorders/woTypes';
import { ACTIVAR_INT, activarInt, type ActivarInt } from './activarInt';
import {
  boxAndPortButtonsLocked,
  disableActivationButton,
  disableMovingButton,
  enableActivationButton,
  enableMovingButton,
  hidingBoxAndPortSelects,
  showBoxAndPortSelects,
} from './activarIntControls';
import { availableBoxes, judgeChangeReply, type ChangeVerdict } from './allocationReplies';
import { AllocationRetry, RETRY_TIME_OUT_TEXT, type AllocationResult, type AllocationRetrySteps } from './allocationRetry';
import { boxInfo, type BoxInfo } from './boxInfo';
import { replyText } from './canCreateReplies';
import { pageFibreBackend, type FibreBackend } from './fibreBackend';
import { instInternet } from './instInternet';
import { manualBoxPort } from './manualBoxPort';
import { pageSettings, type SectionSettings } from './pollingRun';

const CLASS = 'ActivarInt';
const where = (method: string): string => `${CLASS}.${method}`;

export type { AllocationResult, AllocationRetrySteps } from './allocationRetry';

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

export type BoxPortSection = Pick<ActivarInt, 'page' | 'state' | 'timers' | 'current'>;

export interface BoxPortDependencies {
  backend: FibreBackend;
  tables(): Pick<MasterTableManager, 'getReasons'>;
  lists(): Pick<ComboManager, 'loadCombBoxes' | 'loadCombPorts'>;
  /** Marks that BUSCAR was pressed during this visit of the Internet screen. */
  setPressUpdateBoxes(flag: boolean): void;
  boxInfo(): Pick<BoxInfo, 'requestAvailablePorts' | 'createCtoLocationButton' | 'queryStatusNeighbor'>;
  closePortRefreshPopUp(): void;
  /** The interval between repeats and their limit. */
  schedule(): SectionSettings;
}

function pageDependencies(): BoxPortDependencies {
  return {
    backend: pageFibreBackend(),
    tables: masterTableManager,
    lists: getComboManager,
    setPressUpdateBoxes: (flag) => instInternet().setPressUpdateBoxes(flag),
    boxInfo,
    closePortRefreshPopUp: () => manualBoxPort().closePortRefreshPopUp(),
    schedule: pageSettings,
  };
}

export class BoxPortAllocation {
  private readonly deps: BoxPortDependencies;
  private readonly retry: AllocationRetry;

  constructor(
    private readonly section: BoxPortSection,
    deps: Partial<BoxPortDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
    this.retry = new AllocationRetry(section.timers.thread_caja_puerto, where('thread_caja_puerto'), () => this.deps.schedule());
  }

  private modemi(): Modemi {
    const wo = this.section.current();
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
    const { page } = this.section;
    if (shown) {
      page.show(ID.reasonRow);
      page.enable(ID.reasons);
    } else {
      page.hide(ID.reasonRow);
      page.disable(ID.reasons);
    }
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
      this.deps
        .boxInfo()
        .requestAvailablePorts()
        .then(
          (reply) => this.respuestaOkGetAvailablePortsLoadCombos(reply),
          (failure: unknown) => {
            logg.error(`Falló la consulta de cajas y puertos disponibles: ${errorText(failure)}`, where('getAvailablePorts'));
            hideProgDialog();
            dialogs.toast(TOAST_TYPE.WARNING, ALLOCATION_TEXTS.noPorts);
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

  /** The free boxes for the lists: kept and saved, shown in the lists, and the map icon added. */
  respuestaOkGetAvailablePortsLoadCombos(reply: unknown): unknown {
    hideProgDialog();
    const boxes = availableBoxes(reply);
    if (boxes === undefined) {
      logg.warn(`Respuesta de cajas y puertos disponibles no válida: ${replyText(reply)}`, where('respuestaOkGetAvailablePortsLoadCombos'));
      dialogs.toast(TOAST_TYPE.WARNING, ALLOCATION_TEXTS.noPorts);
      return reply;
    }
    this.section.state.call_to_getavailableports = true;
    dialogs.toast(TOAST_TYPE.INFO, ALLOCATION_TEXTS.received);
    this.modemi().aboxes = boxes;
    this.deps.backend.persistTask();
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
    const modemi = this.modemi();
    modemi.idreasonchangeboxport = '';
    if (!this.section.page.isShown(ID.reasonRow)) return;
    const option = this.section.page.chosenOption(ID.reasons);
    if (!option || option.value === '') return;
    modemi.idreasonchangeboxport = option.value;
    const separator = option.text.indexOf(' - ');
    modemi.namereasonchangeboxport = separator >= 0 ? option.text.slice(separator + 3) : option.text;
  }

  /** The connectorization of the chosen box (none for the current one); then the reason. */
  saveExtraDataToModemi(isCurrent: boolean): void {
    const modemi = this.modemi();
    if (isCurrent) {
      delete modemi.connectorization_aux;
    } else {
      const { page } = this.section;
      const box = page.isShown(ID.boxes) ? (this.chosen(ID.boxes) ?? '') : page.value(ID.box);
      for (const entry of freeBoxes(modemi.aboxes)) {
        if (!matches(entry.box, box)) continue;
        const record = entry as Readonly<Record<string, unknown>>;
        if (!('ISCONNECTORIZATION' in record)) delete modemi.connectorization_aux;
        else if (record.ISCONNECTORIZATION !== null) modemi.connectorization_aux = textOf(record.ISCONNECTORIZATION);
      }
    }
    this.onChangeReasonBoxPort();
  }

  // ACT.RESERVA.

  /** Books the pair chosen in the lists; a wait is asked again on the polling run. */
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
    const result = await this.changeBoxAndPort(false);
    switch (result) {
      case ACTIVAR_INT.STATUS_OK:
        changeMsgProgDialog(ALLOCATION_TEXTS.done, ALLOCATION_TEXTS.title);
        hideProgDialog();
        this.addBoxPortUpdatedReason();
        this.backToInputs();
        return;
      case ACTIVAR_INT.RETRY:
      case ACTIVAR_INT.STATUS_ERROR:
        this.enableButton(ID.send);
        hideProgDialog();
        if (result === ACTIVAR_INT.RETRY) showBoxAndPortSelects(page);
        return;
      case ACTIVAR_INT.AUTOMATIC_RETRY:
        page.disable(ID.send);
        changeMsgProgDialog(ALLOCATION_TEXTS.processing, ALLOCATION_TEXTS.title);
        this.retryChangeBoxAndPort(() => this.addBoxPortUpdatedReason());
    }
  }

  /** A confirmed change: BUSCAR again, the reason row kept with its reason, not to be changed. */
  private backToInputs(): void {
    const { page } = this.section;
    page.hide(ID.send);
    page.show(ID.search);
    page.disable(ID.reasons);
  }

  /** One change request, acted on; `query` marks a repeat of a request answered 203. */
  async changeBoxAndPort(query = false): Promise<AllocationResult> {
    return this.actOnChange(await this.requestChange(query));
  }

  /** Sends one change request; what its reply (or failure) says, not acted on yet. */
  private async requestChange(query: boolean): Promise<ChangeVerdict> {
    changeMsgProgDialog(ALLOCATION_TEXTS.asking, ALLOCATION_TEXTS.title);
    this.deps.closePortRefreshPopUp();
    const record = this.deps.backend.requests().getUpdateAllocationRequestWithBoxAndPort(query);
    dialogs.toast(TOAST_TYPE.INFO, ALLOCATION_TEXTS.requesting);
    try {
      return judgeChangeReply(await this.deps.backend.post('URL_UPDATE_ALLOCATION', record));
    } catch (failure) {
      return { kind: 'failed', failure };
    }
  }

  private actOnChange(verdict: ChangeVerdict): AllocationResult {
    const location = where('changeBoxAndPort');
    const { page } = this.section;
    switch (verdict.kind) {
      case 'failed':
        logg.error(`Falló el cambio de caja y puerto: ${errorText(verdict.failure)}`, location);
        showOkDialog(ALLOCATION_TEXTS.communication, ALLOCATION_TEXTS.changeTitle);
        dialogs.toast(TOAST_TYPE.ERROR, ALLOCATION_TEXTS.requestFailed);
        hideProgDialog();
        return ACTIVAR_INT.RETRY;
      case 'empty':
        logg.error('El cambio de caja y puerto no tuvo respuesta', location);
        dialogs.toast(TOAST_TYPE.ERROR, ALLOCATION_TEXTS.noReply);
        hideProgDialog();
        return ACTIVAR_INT.RETRY;
      case 'wait':
        logg.info('El cambio de caja y puerto queda en espera (203)', location);
        return ACTIVAR_INT.AUTOMATIC_RETRY;
      case 'refused':
        logg.error(`Cambio de caja y puerto rechazado: ${replyText(verdict.reply)}`, location);
        dialogs.toast(TOAST_TYPE.ERROR, ALLOCATION_TEXTS.refused);
        showOkDialog(verdict.message, ALLOCATION_TEXTS.changeTitle);
        hideProgDialog();
        this.enableButton(ID.search);
        return ACTIVAR_INT.STATUS_ERROR;
      case 'booked': {
        const { box, port } = verdict.pair;
        page.setValue(ID.port, port);
        page.setValue(ID.box, box);
        hidingBoxAndPortSelects(page);
        void this.deps.boxInfo().queryStatusNeighbor();
        dialogs.toast(TOAST_TYPE.SUCCESS, ALLOCATION_TEXTS.updated);
        this.persistBoxAndPort(port, box);
        this.deps.backend.persistTask();
        return ACTIVAR_INT.STATUS_OK;
      }
    }
  }

  /** The new booking; the first change of box (or, failing that, of port) marks the order for its closing reason. */
  persistBoxAndPort(port: string, box: string): void {
    const modemi = this.modemi();
    if (!matches(box, modemi.box)) modemi.boxUpdated = true;
    else if (!matches(port, modemi.ftthport)) modemi.portUpdated = true;
    modemi.newbox = box;
    modemi.box = box;
    modemi.newftthport = port;
    modemi.ftthport = port;
  }

  /** Appends the closing reason of a box change (or else of a port change) of the order's installation type. */
  addBoxPortUpdatedReason(): void {
    const location = where('addBoxPortUpdatedReason');
    const wo = this.section.current();
    const modemi = this.modemi();
    const type = modemi.boxUpdated === true ? BOX_CHANGED_REASON : modemi.portUpdated === true ? PORT_CHANGED_REASON : undefined;
    if (type === undefined) {
      logg.error('Ni la caja ni el puerto cambiaron: no se agrega razón de cierre', location);
      return;
    }
    const reasons = reasonList(this.deps.tables().getReasons().allreasons, textOf(wo.tipoInstalacion), 'Done');
    const reason = reasons.find((entry) => hasTag(entry, type));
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

  /** A run of the automatic repetition holds `thread_caja_puerto`. */
  isRetrying(): boolean {
    return this.retry.isRetrying();
  }

  /**
   * Starts a run of the automatic repetition on `thread_caja_puerto`; refused (false, with
   * a log line) while another run holds it. Only the first final result of a run acts: a
   * later reply of the same run is logged and left aside. A run stopped at its limit still
   * acts on the first final reply that comes.
   */
  retryAllocation<T>(steps: AllocationRetrySteps<T>): boolean {
    return this.retry.start(steps);
  }

  /** The repetition of a change from the lists; `onSuccess` runs once, at its confirmation. */
  retryChangeBoxAndPort(onSuccess: () => void): void {
    const { page } = this.section;
    const started = this.retryAllocation<ChangeVerdict>({
      repeat: () => this.sendChangeBoxAndPort(),
      act: (verdict) => this.actOnChange(verdict),
      onWait: () => changeMsgProgDialog(ALLOCATION_TEXTS.processing, ALLOCATION_TEXTS.title),
      onFinal: (result) => {
        hideProgDialog();
        enableActivationButton(page);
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
        page.enable(ID.reasons);
        enableActivationButton(page);
        enableMovingButton(page);
      },
    });
    if (!started) {
      hideProgDialog();
      this.enableButton(ID.send);
      return;
    }
    page.disable(ID.reasons);
    disableActivationButton(page);
    disableMovingButton(page);
  }

  /** One repeat of a change from the lists: the request carries `is_query`. */
  sendChangeBoxAndPort(): Promise<ChangeVerdict> {
    return this.requestChange(true);
  }
}

let shared: BoxPortAllocation | undefined;

/** The page's one change of box and port from the lists, over the page's ActivarInt. */
export function boxPortAllocation(): BoxPortAllocation {
  shared ??= new BoxPortAllocation(activarInt());
  return shared;
}
