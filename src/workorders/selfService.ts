// The self-managed work order: once every order of the visit is worked and one completed,
// the technician may ask the back end, once per activity, for a new order on a service
// line of group "ATA"; it joins the task list as an open order and is reported with the
// others.
import { endpoint } from '../backend/endpoints';
import { jsonManager } from '../backend/jsonManager';
import { masterTableManager } from '../backend/masterTableManager';
import type { ServiceRecord } from '../backend/masterTables/tables';
import { servicesManager } from '../backend/servicesManager';
import { pageDocument } from '../platform/dom';
import { activityManager } from '../shell/activityManager';
import { TOAST_TYPE } from '../shell/browserToast';
import { configManager } from '../shell/configManager';
import { ALERT, dialogs, hideProgDialog, showOkDialog, showProgDialog } from '../shell/dialogs';
import { HTTP_POST_OPERATION } from '../shell/globals';
import { goPage } from '../shell/helpers';
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';
import { registeredPageManager } from '../shell/shellRegistry';
import { getPlugin } from '../shell/velstraToaPlugin';
import { SCREEN } from './screenIds';
import { createdWorkOrder, deliveryTimeOf, formatRequestDate, localTimeOf, newSelfManagedWo, nextToaId } from './selfServiceRecord';
import { SelectionRows } from './selfServiceRows';
import { isAtLeastOneTaskCompleted } from './taskGroups';
import { woHooks } from './woHooks';
import { woManager, type WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';

export const MAX_QUANTITY_SL = 1;
export const SELFSERVICE_GROUP = 'ATA';
export const WORKORDER_DESCRIPTION = 'Asistencia técnica autogestionada automáticamente desde Velstra Ruva';

export const SELECT_SERVICE_LINE = 'Debe seleccionar al menos un Service Line para continuar';
export const REQUESTING = 'Solicitando Work Order...';
export const CREATION_FAILED = 'Ocurrió un error al intentar generar la Work Order';

export const SELF_SERVICE_BUTTON = 'btn_selfService';
export const SERVICE_LINE_LIST = 'comb_service_line';
export const CREATE_BUTTON = 'btn_saveClose';
const ROW_IDS = Object.freeze({ list: SERVICE_LINE_LIST, add: 'sl_add_btn', rows: 'sl_list', remove: 'sl_remove_btn' });

/** The lines of group "ATA" keyed by service code, in the master tables' order. */
export type ServiceLines = ReadonlyMap<string, ServiceRecord>;

const where = (method: string): string => `SelfService.${method}`;

export interface SelfServiceOptions {
  serviceLines?: () => ServiceLines;
  /** Posts the request record and resolves with the reply; rejects when the request fails. */
  post?: (url: string, timeout: number, record: unknown) => Promise<unknown>;
  request?: (code: string, name: string, interactionDate: string, requestedDeliveryDate: string, description: string) => unknown;
  wo?: () => WoManager;
  /** The platform link's list of the visit's orders. */
  platformOrders?: () => { _getWos(): WorkOrder[]; _addWorkOrder(wo: WorkOrder): void };
  activity?: () => { getFirstTimeStatus(): boolean; setFirstTimeToFalse(): void };
  /** The configuration key `selfService`. */
  available?: () => boolean;
  timeout?: () => number;
  now?: () => Date;
  doc?: () => Document;
}

export class SelfService {
  private availableServiceLines: ServiceLines = new Map();
  private workOrderGenerated = false;
  private rows: SelectionRows | undefined;
  private readonly serviceLines: () => ServiceLines;
  private readonly post: NonNullable<SelfServiceOptions['post']>;
  private readonly request: NonNullable<SelfServiceOptions['request']>;
  private readonly wo: () => WoManager;
  private readonly platformOrders: NonNullable<SelfServiceOptions['platformOrders']>;
  private readonly activity: NonNullable<SelfServiceOptions['activity']>;
  private readonly available: () => boolean;
  private readonly timeout: () => number;
  private readonly now: () => Date;
  private readonly doc: () => Document;

  constructor(options: SelfServiceOptions = {}) {
    this.serviceLines = options.serviceLines ?? (() => masterTableManager().getServicesByGroup(SELFSERVICE_GROUP));
    this.post = options.post ?? ((url, timeout, record) => servicesManager().sendHttpOperation(url, timeout, record, HTTP_POST_OPERATION));
    this.request = options.request ?? ((...args) => jsonManager().getSelfManagedWorkOrderRequest(...args));
    this.wo = options.wo ?? woManager;
    this.platformOrders = options.platformOrders ?? getPlugin;
    this.activity = options.activity ?? activityManager;
    this.available = options.available ?? (() => configManager().getSelfServiceAvailability());
    this.timeout = options.timeout ?? (() => configManager().getTimeRS());
    this.now = options.now ?? (() => new Date());
    this.doc = options.doc ?? pageDocument;
  }

  /** Wires the screen's rows and CREAR, and loads the lines to offer; the drop-down is filled after it. */
  initData(): void {
    const doc = this.doc();
    this.rows = new SelectionRows(doc, ROW_IDS, MAX_QUANTITY_SL, where('initData'));
    this.rows.wire();
    doc.getElementById(CREATE_BUTTON)?.addEventListener('click', () => void this.generateWorkOrder());
    this.availableServiceLines = this.serviceLines();
  }

  getAvailableServiceLines(): ServiceLines {
    return this.availableServiceLines;
  }

  isWorkOrderAlreadyGenerated(): boolean {
    return this.workOrderGenerated;
  }

  /** Offers "Autogestión" when the market allows it, the visit has not used it and its orders are done. */
  handleSelfServiceAvailability(): void {
    const location = where('handleSelfServiceAvailability');
    const isSelfServiceAvailable = this.available();
    const isFirstTime = this.activity().getFirstTimeStatus();
    logg.info(`isSelfServiceAvailable: ${String(isSelfServiceAvailable)}`, location);
    logg.info(`isFirstTime: ${String(isFirstTime)}`, location);
    const shown = isSelfServiceAvailable && isFirstTime && isAtLeastOneTaskCompleted(this.wo().getListTasks());
    this.doc().getElementById(SELF_SERVICE_BUTTON)?.classList.toggle(HIDE, !shown);
  }

  /**
   * CREAR: asks for the order; on success it joins the task list, which is shown again. The
   * technician may have left the screen meanwhile (Back closes the progress dialog): the
   * answer then leaves the screen on show and its dialogs as they are, and only tells.
   */
  async generateWorkOrder(): Promise<void> {
    const code = this.rows?.values()[0];
    const line = code === undefined ? undefined : this.availableServiceLines.get(code);
    if (code === undefined || !line) {
      ALERT(SELECT_SERVICE_LINE);
      return;
    }
    const now = localTimeOf(this.now());
    const record = this.request(
      String(line.servicecode),
      line.description === undefined ? '' : String(line.description),
      formatRequestDate(now),
      formatRequestDate(deliveryTimeOf(now)),
      WORKORDER_DESCRIPTION,
    );
    showProgDialog('', REQUESTING);
    let reply: unknown;
    try {
      reply = await this.post(endpoint('URL_SELFMANAGED_WORKORDER'), this.timeout(), record);
    } catch (e) {
      logg.error(`Ocurrió un error generando la WO: ${e instanceof Error ? e.message : String(e)}`, where('generateWorkOrder'));
    }
    const onShow = registeredPageManager()?.getCurrentScreen() === SCREEN.AUTOGESTION;
    if (onShow) hideProgDialog();
    const workOrder = createdWorkOrder(reply);
    if (workOrder === undefined) {
      showOkDialog(CREATION_FAILED);
      return;
    }
    const wo = this.wo();
    const platform = this.platformOrders();
    const order = newSelfManagedWo(line, workOrder, nextToaId(wo.getListTasks(), platform._getWos()));
    platform._addWorkOrder(order);
    wo.addWorkOrder(order);
    // Stored now: with no order chosen yet the task list's own save would keep nothing,
    // and the order could not be asked for again after a restart.
    wo.storeTasks();
    this.activity().setFirstTimeToFalse();
    this.workOrderGenerated = true;
    dialogs.toast(TOAST_TYPE.WARNING, `Se genero la WO ${workOrder} exitosamente`);
    if (onShow) goPage(SCREEN.LISTWO, SCREEN.AUTOGESTION);
    // The task list on show draws the new order among the open ones.
    else woHooks().redrawTaskList();
  }
}

let shared: SelfService | undefined;

/** The page's one SelfService, created on first use. */
export function selfService(): SelfService {
  shared ??= new SelfService();
  return shared;
}
