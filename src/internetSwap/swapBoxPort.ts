// The box and port change of an active fibre customer on the swap section: BUSCAR asks the
// back end for the free boxes and ports (once per build of the section), the lists and the
// change reason follow the technician's choice, ACT.RESERVA books the chosen pair, and a
// booking the back end asks to wait for (203) is asked again on the section's repetition
// run (`thread_caja_puerto`, started at ACT.RESERVA for the order on show with the requests
// it sends) until its first final answer, up to the limit, and acts on that order, also
// when another is on show by then, which a toast names. A confirmed change moves the customer's
// equipment to the new box and port, updates its resource record and adds the order's
// closing reason, which every change of the section (this one, the NFC and QR drop ones, the
// manual reservation) picks by one rule: a new box, else a new drop, else a new port.
import { type EndpointName } from '../backend/endpoints';
import { jsonManager, jsonManagerFor, type AllocationUpdate, type JsonManager, type ResourceSpecification } from '../backend/jsonManager';
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { errorText } from '../backend/requests/record';
import { ACTIVAR_INT } from '../internetActivation/activarInt';
import { availableBoxes, type AllocationResult, type ChangeVerdict } from '../fibre/allocationReplies';
import { pageRunSettings, retryAllocation, sendFirst, type FibreRunSettings } from '../fibre/allocationRetry';
import { boxConnectorization, closingReason, readChangeReason, requestChange, showReasonRow } from '../fibre/boxPortChange';
import { BOX_INFO_TEXTS, BoxInfo, type BoxElements } from '../fibre/boxInfo';
import { boxInfo } from '../internetActivation/activationBoxInfo';
import { replyText } from '../internetActivation/canCreateReplies';
import { internetActivation } from '../internetActivation/activation';
import { pageFibreBackend } from '../fibre/fibreBackend';
import { TOAST_TYPE } from '../shell/browserToast';
import { changeMsgProgDialog, dialogs, hideProgDialog, showProgDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import type { OrderKey, Run } from '../shell/pollingRuns';
import { hasValue } from '../shell/toaTypes';
import { boxPortName, freeBoxes } from '../workorders/boxPortLists';
import { textOf } from '../workorders/closeReasons';
import { getComboManager, type ComboManager } from '../workorders/comboManager';
import { toastForOrder } from '../workorders/runOrders';
import { OrderPress } from '../fibre/orderPress';
import type { ExistingModem, Modemi, WorkOrder } from '../shell/woTypes';
import { SWAP_FIELD } from './swapChecks';
import { swapCloseWithoutSwap } from './swapCloseWithoutSwap';
import { swapInt, type SwapBoxPortValues, type SwapInt } from './swapInt';

const CLASS = 'SwapInt';
export const where = (method: string): string => `${CLASS}.${method}`;

export const BOX_PORT_TEXTS = Object.freeze({
  fetching: BOX_INFO_TEXTS.fetching,
  searchFailed: 'Ocurrió un error al intentar actualizar reserva',
  searchRefused: 'Ocurrió un error al intentar traer caja y puertos.',
  title: 'Actualización de caja y puerto',
  sending: 'Enviando actualización de caja y puerto, por favor, aguarde un momento..',
  requesting: 'Solicitando actualización de caja y puerto...',
  asking: 'Se envia consulta de cambio de caja y puerto... esperando respuesta',
  processing: 'Procesando el cambio de caja y puerto, por favor espere',
  notChanged: 'No se realizó el cambio, por favor, intente nuevamente',
  unexpected: 'Error inesperado. Reintentar.',
  /** Off the order's screen the booking is told in a toast that names the order. */
  changed: 'Los campos de caja y puerto se actualizaron correctamente',
});

/** The closing reason of each kind of change, by its type in the master tables. */
export const CHANGE_REASON_TYPE = Object.freeze({ box: 'ATI-FTTH-B', drop: 'ATI-FTTH-D', port: 'ATI-FTTH-P' });
export type ChangeReasonType = (typeof CHANGE_REASON_TYPE)[keyof typeof CHANGE_REASON_TYPE];

/** The swap section's box and port, for the box information and its map. */
export const SWAP_BOX_ELEMENTS: BoxElements = Object.freeze({ boxes: 'comb_boxes_at', ports: 'comb_ports_at', box: SWAP_FIELD.BOX, port: SWAP_FIELD.PORT, boxRow: 'divColBoxNumberAt' });

const ID = Object.freeze({
  boxes: SWAP_BOX_ELEMENTS.boxes,
  ports: SWAP_BOX_ELEMENTS.ports,
  search: 'availableButtonAt',
  send: 'sendChangeBoxPortButtonAt',
  reasonRow: 'rowReasonChangeBoxPortAT',
  reasons: 'comb_reasonchangeboxport_at',
  cambiar: 'btnOnfSwapFtth',
});

const recorded = (value: unknown): string => textOf(value);

/**
 * The kind of change the order's new equipment shows against the installed one: a new box,
 * else a new drop (read by NFC, or a drop code that differs from the installed drop), else
 * a new port. A drop code never typed or scanned is no drop change.
 */
export function changeReasonType(modemi: Modemi, existing: ExistingModem, dropChanged: boolean): ChangeReasonType | undefined {
  if (recorded(modemi.box) !== recorded(existing.box)) return CHANGE_REASON_TYPE.box;
  if (dropChanged || (hasValue(modemi.qr_drop) && recorded(modemi.qr_drop) !== recorded(existing.drop))) return CHANGE_REASON_TYPE.drop;
  if (recorded(modemi.ftthport) !== recorded(existing.ftthport)) return CHANGE_REASON_TYPE.port;
  return undefined;
}

/** The free boxes of BUSCAR's reply: the number 200 with the boxes in its data (anything but a list counts as none), else nothing. */
export function searchedBoxes(reply: unknown): unknown[] | undefined {
  const boxes = availableBoxes(reply);
  if (boxes === undefined) return undefined;
  const data = (reply as { data: Readonly<Record<string, unknown>> }).data;
  return data.boxes === undefined || data.boxes === null ? undefined : boxes;
}

/** What the swap section's fibre flows ask of the back end. */
export type SwapFibreRequests = Pick<
  JsonManager,
  | 'ftthPreActivationRequest'
  | 'getUpdateAllocationRequestWithBoxAndPortAT'
  | 'queryNeighborRequest'
  | 'changeDropFromNFCRequest'
  | 'changeCtoFromNFCRequest'
  | 'getServiceUpdateBoxPortRequest'
>;

export interface SwapFibreBackend {
  /** Posts a record with the resource requests' time-out; resolves with the reply, rejects when the request failed. */
  post(name: EndpointName, record: unknown): Promise<unknown>;
  requests(): SwapFibreRequests;
  persistTask(): void;
}

/** The installed device's resource record of an order, built as if it were the one on show, with the NFC reads when given. */
export function swapResourceRecordOf(wo: WorkOrder, drop = '', cto = ''): ResourceSpecification {
  return jsonManagerFor(wo).getUpdateResourceAsyncRequest(drop, cto);
}

export function pageSwapFibreBackend(): SwapFibreBackend {
  const { post, persistTask } = pageFibreBackend();
  return { post, persistTask, requests: jsonManager };
}

export type SwapBoxPortSection = Pick<SwapInt, 'page' | 'state' | 'current' | 'record' | 'isOnScreen' | 'thread_caja_puerto' | 'nfc'>;

type ChangeRun = Run<SwapBoxPortValues>;

export interface SwapBoxPortDependencies {
  backend: SwapFibreBackend;
  tables(): Pick<MasterTableManager, 'getReasons'>;
  lists(): Pick<ComboManager, 'loadCombBoxesAT' | 'loadCombPortsAT' | 'disableBoxPortCombos'>;
  /** The free boxes asked for, the map icon, "Más Info" and the map, over the swap section's box. */
  boxInfo(): Pick<BoxInfo, 'requestAvailablePorts' | 'createCtoLocationButton'>;
  /** "Consulta vecino" with the run's record, started without waiting for it; for an order not on show (`aside`) only its count is kept. */
  queryStatusNeighbor(record: unknown, aside?: { readonly wo: WorkOrder; readonly order: OrderKey | undefined }): void;
  /** The installed device's resource record (the order on show's unless built for another); true when the back end took it. */
  sendUpdateResourceAsync(record?: ResourceSpecification): Promise<boolean>;
  /** The resource record of an order not on show. */
  resourceRecordOf(wo: WorkOrder): ResourceSpecification;
  /** The installed equipment takes the order's box and port, and its labels show them. */
  updateBoxPortExistentDevice(wo: WorkOrder): void;
  /** The interval between repeats and their limit. */
  schedule(): FibreRunSettings;
}

let sharedInfo: BoxInfo | undefined;

/** The page's one box information of the swap section: "Más Info" and the map of its box. */
export function swapBoxInfo(): BoxInfo {
  sharedInfo ??= new BoxInfo(swapInt(), { elements: SWAP_BOX_ELEMENTS, className: CLASS });
  return sharedInfo;
}

function pageDependencies(): SwapBoxPortDependencies {
  return {
    backend: pageSwapFibreBackend(),
    tables: masterTableManager,
    lists: getComboManager,
    boxInfo: swapBoxInfo,
    queryStatusNeighbor: (record, aside) => void boxInfo().queryStatusNeighbor(record, aside),
    sendUpdateResourceAsync: (record) => internetActivation().sendUpdateResourceAsync('', '', record),
    resourceRecordOf: (wo) => swapResourceRecordOf(wo),
    updateBoxPortExistentDevice: (wo) => swapCloseWithoutSwap().updateBoxPortExistentDevice(wo),
    schedule: pageRunSettings,
  };
}

export class SwapBoxPort {
  private readonly deps: SwapBoxPortDependencies;
  /** ACT.RESERVA's own request is under way. */
  private changing = false;

  constructor(
    private readonly section: SwapBoxPortSection,
    deps: Partial<SwapBoxPortDependencies> = {},
  ) {
    this.deps = { ...pageDependencies(), ...deps };
  }

  private modemi(wo: WorkOrder = this.section.current()): Modemi {
    return (wo.modemi ??= {});
  }

  /** The equipment installed at the order's customer. */
  private existing(wo: WorkOrder): ExistingModem {
    return wo.existente?.modem ?? {};
  }

  /** The box chosen in its list, its first "____" read as the blank it stands for. */
  private chosenBox(): string {
    return boxPortName(this.section.page.value(ID.boxes));
  }

  /** The selected box: the list's choice while the list is shown, else the box field. */
  private getSelectedBox(): string {
    const { page } = this.section;
    return page.isShown(ID.boxes) ? this.chosenBox() : page.value(SWAP_FIELD.BOX);
  }

  private reasonRow(shown: boolean): void {
    showReasonRow(this.section.page, ID, shown);
  }

  private showBoxAndPortInputs(): void {
    const { page } = this.section;
    page.hide(ID.boxes, ID.ports);
    page.show(SWAP_FIELD.BOX, SWAP_FIELD.PORT);
  }

  // BUSCAR.

  /**
   * The free boxes and ports in the lists; asked of the back end once per build of the
   * section. The reply keeps the boxes in the order of the press; the lists, the map icon and
   * the section's flag are the screen's, set only while that order is on show.
   */
  async getAvailablePorts(): Promise<void> {
    const location = where('getAvailablePorts');
    const { page, state } = this.section;
    page.disable(ID.search);
    if (!state.call_to_getavailableports) {
      const press = new OrderPress(this.section, location);
      logg.info('Se inica consulta para pre-activar..', location);
      dialogs.toast(TOAST_TYPE.INFO, BOX_PORT_TEXTS.fetching);
      let reply: unknown;
      try {
        reply = await this.deps.boxInfo().requestAvailablePorts();
      } catch (failure) {
        logg.error(`Error al intentar actualizar cajas y puertos. ${errorText(failure)}`, location);
        if (press.onScreen()) page.enable(ID.search);
        press.tell(TOAST_TYPE.ERROR, BOX_PORT_TEXTS.searchFailed);
        return;
      }
      logg.info(`Response:  ${replyText(reply)}`, location);
      const wo = press.record('the free boxes');
      if (!wo) return;
      const boxes = searchedBoxes(reply);
      if (boxes === undefined) {
        logg.error(`Error al intentar traer nuevas cajas y puertos disponibles. ${replyText(reply)}`, location);
        if (press.onScreen()) page.enable(ID.search);
        press.tell(TOAST_TYPE.ERROR, BOX_PORT_TEXTS.searchRefused);
        return;
      }
      this.modemi(wo).aboxes = boxes;
      if (!press.onScreen()) {
        this.deps.backend.persistTask();
        press.tell(TOAST_TYPE.INFO, BOX_INFO_TEXTS.received);
        return;
      }
      this.deps.boxInfo().createCtoLocationButton();
      state.call_to_getavailableports = true;
    } else if (freeBoxes(this.modemi().aboxes).length > 0) {
      // The reservation is what the lists choose at first: nothing to send until another is chosen.
      page.hide(ID.search);
      page.show(ID.send);
      page.disable(ID.send);
    }
    this.deps.lists().loadCombBoxesAT(this.modemi().aboxes ?? []);
    this.modemi().availablePorts = true;
    this.deps.backend.persistTask();
  }

  // The lists.

  onChangeBox(): void {
    const { page } = this.section;
    const box = this.chosenBox();
    const current = box === page.value(SWAP_FIELD.BOX);
    if (current) {
      this.reasonRow(false);
      page.show(ID.send);
      page.disable(ID.send);
    } else {
      this.reasonRow(true);
      page.show(ID.send);
      page.enable(ID.send);
      page.hide(ID.search);
    }
    this.saveExtraDataToModemi();
    this.deps.lists().loadCombPortsAT(box, current);
  }

  onChangePort(): void {
    const { page } = this.section;
    const box = this.chosenBox();
    const port = page.value(ID.ports);
    if (port === page.value(SWAP_FIELD.PORT) && box === page.value(SWAP_FIELD.BOX)) {
      this.reasonRow(false);
      page.disable(ID.send);
    } else {
      this.reasonRow(true);
      page.hide(ID.search);
      page.show(ID.send);
      page.enable(ID.send);
    }
    this.saveExtraDataToModemi();
    this.onChangeReasonBoxPort();
  }

  /** The reason chosen counts only while its row is shown; an empty id is sent as it is. */
  onChangeReasonBoxPort(): void {
    readChangeReason(this.section.page, ID, this.modemi());
  }

  /** The connectorization of the selected box, then the reason. */
  private saveExtraDataToModemi(): void {
    const modemi = this.modemi();
    const box = this.getSelectedBox();
    const found = boxConnectorization(freeBoxes(modemi.aboxes), (name) => name === box);
    if (found !== undefined) modemi.connectorization = found;
    this.onChangeReasonBoxPort();
  }

  // ACT.RESERVA.

  /** Books the pair chosen in the lists for the order on show; a wait is asked again on the repetition run. */
  async updateBoxPort(): Promise<void> {
    const location = where('updateBoxPort');
    if (this.changing || this.section.thread_caja_puerto.isAsking()) {
      logg.warn('A box and port change is under way: ACT.RESERVA waits until it ends', location);
      return;
    }
    this.changing = true;
    try {
      showProgDialog(BOX_PORT_TEXTS.title, BOX_PORT_TEXTS.sending);
      await sendFirst(
        this.startChange(),
        (run) => this.requestChange(run, run.values.first),
        (run, verdict) => this.actOnFirst(run, verdict),
      );
    } catch (e) {
      dialogs.toast(TOAST_TYPE.ERROR, BOX_PORT_TEXTS.unexpected);
      logg.error(`Error al intentar actualizar caja & puerto..: ${errorText(e)}`, location);
      hideProgDialog();
    } finally {
      this.changing = false;
    }
  }

  private startChange(): ChangeRun | undefined {
    const requests = this.deps.backend.requests();
    const values: SwapBoxPortValues = {
      first: requests.getUpdateAllocationRequestWithBoxAndPortAT(false),
      repeat: requests.getUpdateAllocationRequestWithBoxAndPortAT(true),
      neighbours: requests.queryNeighborRequest(),
    };
    return this.section.thread_caja_puerto.start({ order: this.section.current().nroWO, values });
  }

  private actOnFirst(run: ChangeRun, verdict: ChangeVerdict): void {
    const wo = this.section.record(run.order);
    if (!wo) return;
    const result = this.actOnChange(run, wo, verdict);
    switch (result) {
      case ACTIVAR_INT.STATUS_OK:
        run.end();
        this.successSteps(run, wo, () => this.addBoxPortUpdatedReason(wo));
        return;
      case ACTIVAR_INT.STATUS_ERROR:
      case ACTIVAR_INT.RETRY:
        run.end();
        this.notChanged(run, wo, result);
        return;
      case ACTIVAR_INT.AUTOMATIC_RETRY:
        if (run.onScreen()) {
          this.section.page.disable(ID.send, ID.cambiar);
          changeMsgProgDialog(BOX_PORT_TEXTS.processing, BOX_PORT_TEXTS.title);
        }
        this.retryChangeBoxAndPort(run, wo, () => this.addBoxPortUpdatedReason(wo));
    }
  }

  /** A refusal or no answer: the reservation stays, the technician may try again. */
  private notChanged(run: ChangeRun, wo: WorkOrder, result: AllocationResult): void {
    const { page } = this.section;
    this.modemi(wo).boxPortUpdateStatus = result;
    if (run.onScreen()) {
      dialogs.toast(TOAST_TYPE.ERROR, BOX_PORT_TEXTS.notChanged);
      hideProgDialog();
      page.enable(ID.send, ID.search);
    } else if (run.order !== undefined) {
      toastForOrder(run.order, BOX_PORT_TEXTS.notChanged, TOAST_TYPE.ERROR);
    }
    this.deps.backend.persistTask();
  }

  /** Sends one change request of the run; what its reply (or failure) says, not acted on yet. */
  private requestChange(run: ChangeRun, record: AllocationUpdate): Promise<ChangeVerdict> {
    logg.info('Se actualizan datos de puerto y caja', where('changeBoxAndPort'));
    if (run.onScreen()) dialogs.toast(TOAST_TYPE.INFO, BOX_PORT_TEXTS.requesting);
    return requestChange(this.deps.backend.post, record);
  }

  private actOnChange(run: ChangeRun, wo: WorkOrder, verdict: ChangeVerdict): AllocationResult {
    const location = where('changeBoxAndPort');
    switch (verdict.kind) {
      case 'failed':
        logg.error(`Error al intentar actualizar caja y puerto. ${errorText(verdict.failure)}`, location);
        return ACTIVAR_INT.RETRY;
      case 'empty':
        logg.error('Error al intentar actualizar caja y puerto. Sin respuesta', location);
        return ACTIVAR_INT.RETRY;
      case 'wait':
        logg.info('Se recibe WAIT, se procede a reintentar consulta de caja y puerto. 203', location);
        return ACTIVAR_INT.AUTOMATIC_RETRY;
      case 'refused':
        logg.error(`Error al intentar actualizar caja y puerto. ${replyText(verdict.reply)}`, location);
        return ACTIVAR_INT.STATUS_ERROR;
      case 'booked': {
        logg.info('Los campos de caja y puerto se actualizaron correctamente', location);
        this.deps.queryStatusNeighbor(run.values.neighbours, run.onScreen() ? undefined : { wo, order: run.order });
        const modemi = this.modemi(wo);
        modemi.ftthport = verdict.pair.port;
        modemi.box = verdict.pair.box;
        this.deps.backend.persistTask();
        return ACTIVAR_INT.STATUS_OK;
      }
    }
  }

  /** A confirmed change: the new pair in the fields and on the installed equipment, its reason, the resource record. */
  private successSteps(run: ChangeRun, wo: WorkOrder, addReason: () => void): void {
    const { page } = this.section;
    const onScreen = run.onScreen();
    const modemi = this.modemi(wo);
    modemi.availablePorts = false;
    modemi.boxPortUpdateStatus = ACTIVAR_INT.STATUS_OK;
    modemi.serie = this.existing(wo).serie ?? null;
    if (onScreen) {
      page.setValue(SWAP_FIELD.BOX, textOf(modemi.box));
      page.setValue(SWAP_FIELD.PORT, textOf(modemi.ftthport));
      this.deps.lists().disableBoxPortCombos();
      this.showBoxAndPortInputs();
    }
    // Before the installed equipment takes the new pair: the reason is read off the difference.
    addReason();
    this.deps
      .sendUpdateResourceAsync(onScreen ? undefined : this.deps.resourceRecordOf(wo))
      .catch((e: unknown) => logg.error(`Error al intentar actualizar device. ${errorText(e)}`, where('updateBoxPort')));
    if (onScreen) {
      page.hide(ID.send);
      page.show(ID.search);
      page.enable(ID.search);
      this.deps.updateBoxPortExistentDevice(wo);
      hideProgDialog();
    } else {
      const installed = ((wo.existente ??= {}).modem ??= {});
      installed.box = modemi.box ?? null;
      installed.ftthport = modemi.ftthport ?? null;
      if (run.order !== undefined) toastForOrder(run.order, BOX_PORT_TEXTS.changed, TOAST_TYPE.SUCCESS);
    }
    this.deps.backend.persistTask();
  }

  // The automatic repetition.

  /** Asks again while the back end answers 203; `cbSuccess` runs once, at the confirmation. */
  private retryChangeBoxAndPort(run: ChangeRun, wo: WorkOrder, cbSuccess: () => void): void {
    const location = where('retryChangeBoxAndPort');
    const { page } = this.section;
    logg.info('Intento número: 1', location);
    retryAllocation(run, where('thread_caja_puerto'), this.deps.schedule(), {
      repeat: (n) => {
        logg.info(`Intento número: ${n}`, location);
        if (run.onScreen()) changeMsgProgDialog(BOX_PORT_TEXTS.asking, BOX_PORT_TEXTS.title);
        return this.requestChange(run, run.values.repeat);
      },
      act: (verdict) => this.actOnChange(run, wo, verdict),
      onWait: () => {
        if (run.onScreen()) changeMsgProgDialog(BOX_PORT_TEXTS.processing, BOX_PORT_TEXTS.title);
      },
      onFinal: (result) => {
        if (run.onScreen()) {
          hideProgDialog();
          page.enable(ID.cambiar);
        }
        if (result === ACTIVAR_INT.STATUS_OK) this.successSteps(run, wo, cbSuccess);
        else this.notChanged(run, wo, result);
      },
      onTimeOut: () => {
        if (run.onScreen()) page.enable(ID.send, ID.cambiar);
        logg.info('Se desactivan las consultas hacia el servicio ya que se alcanzo el limite máximo.', location);
      },
    });
  }

  // The closing reason.

  /**
   * Adds to the order (the one on show unless given) the closing reason of the change just
   * confirmed, while its new equipment holds the new values and the installed one the old:
   * the first reason of its type among the order's completion reasons, once per reason id.
   */
  addBoxPortUpdatedReason(wo: WorkOrder = this.section.current()): void {
    const location = where('addBoxPortUpdatedReason');
    const modemi = this.modemi(wo);
    const type = changeReasonType(modemi, this.existing(wo), this.section.nfc(wo).dropChanged);
    const reason = type === undefined ? undefined : closingReason(this.deps.tables(), wo, type);
    if (!reason) {
      logg.error(`Error al completar la reason en la WO. No se encontraron resultados. Reason: ${type ?? 'ninguna: la caja, el drop y el puerto no cambiaron'}`, location);
      return;
    }
    const id = textOf(reason.reasonid);
    const razones = ((wo.finalizacion ??= {}).razones ??= []);
    if (razones.some((razon) => textOf(razon.reasonid) === id)) {
      logg.info(`Se omite el proceso de agregar la reason ${id}. Ya que, ya se había guardado y existe en finalización.`, location);
      return;
    }
    const text = textOf(reason.n_reason);
    razones.push({ reasonid: id, reason: text });
    modemi.boxPortFinalizationReasons = `${textOf(modemi.boxPortFinalizationReasons)}${id}-${text};`;
    this.deps.backend.persistTask();
  }
}

let shared: SwapBoxPort | undefined;

/** The page's one box and port change of the swap section, over the page's SwapInt. */
export function swapBoxPort(): SwapBoxPort {
  shared ??= new SwapBoxPort(swapInt());
  return shared;
}
