// The contingency plugin: a menu of back-office operations that the technician runs on typed
// customer, work-order and serial numbers, without a visit. The platform opens it with the
// technician's id alone; Back on the menu closes it with a message that writes nothing into
// the platform. The plugin's state lives here; the forms, the Chilean fibre steps, the
// activation and swap, and the single-request operations each have a module of their own.
import type { JsonManager } from '../backend/jsonManager';
import type { FtthStatus } from '../gates/ftthStatus';
import { pageDocument } from '../platform/dom';
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { closeMessage, type CloseMessage } from '../shell/toaMessages';
import type { ActivityRecord } from '../shell/toaTypes';
import { getPlugin } from '../shell/velstraToaPlugin';
import type { RoutineDependencies } from '../tvActivation/ticketRoutine';
import { pageManager } from '../workorders/pageManager';
import { SCREEN } from '../workorders/screenIds';
import type { WorkOrder } from '../shell/woTypes';
import { ContingencyFibre, type FibreSettings } from './contingencyFibre';
import { ContingencyForms, type ReasonLists } from './contingencyForms';
import { ContingencyOrders, type OrderSettings } from './contingencyOrders';
import { BUTTON_CLASS, CONTINGENCY_OPERATIONS, FormPage, PANEL } from './contingencyPage';
import { ContingencyQueries, type QuerySettings } from './contingencyQueries';
import type { FibreActivationOps } from './fibreActivationHooks';
import { logText } from '../shell/logText';

export const NOT_ENABLED = 'La funcionalidad no está habilitada, comuniquese con el administrador.';
export const CONTINGENCY_TITLE = 'Contingencia';

export interface ContingencySettings extends FibreSettings, OrderSettings, QuerySettings {
  getCountry(): unknown;
  getContingencyPluginAvailability(): boolean;
}

/** What the page supplies; tests hand in their own. */
export interface ContingenciaOptions {
  doc?: () => Document;
  settings?: () => ContingencySettings;
  goPage?: (dest: string, origin: string) => void;
  /** Posts the close message to the platform. */
  sendToPlatform?: (message: CloseMessage) => void;
  activity?: () => ActivityRecord | undefined;
  wo?: () => WorkOrder;
  json?: () => JsonManager;
  /** Each rejects when the request fails. */
  post?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  put?: (url: string, timeout: number, body: unknown) => Promise<unknown>;
  lists?: () => ReasonLists;
  ftthStatus?: () => Pick<FtthStatus, 'processIaWithoutMoving'>;
  fibreOps?: () => FibreActivationOps;
  now?: () => number;
  routine?: RoutineDependencies;
  alert?: (key: string) => string;
}

const where = (method: string): string => `Contingencia.${method}`;

export class Contingencia {
  /** The operation chosen on the menu. */
  private action: string | undefined;
  /** The configured country, read each time the menu is built. */
  private country = '';
  private readonly page: FormPage;
  private readonly settings: () => ContingencySettings;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly sendToPlatform: (message: CloseMessage) => void;
  readonly forms: ContingencyForms;
  readonly fibre: ContingencyFibre;
  readonly orders: ContingencyOrders;
  readonly queries: ContingencyQueries;

  constructor(options: ContingenciaOptions = {}) {
    const doc = options.doc ?? pageDocument;
    this.page = new FormPage(doc, 'Contingencia');
    this.settings = options.settings ?? configManager;
    this.goPage = options.goPage ?? ((dest, origin) => pageManager().goPage(dest, origin));
    this.sendToPlatform = options.sendToPlatform ?? ((message) => getPlugin()._sendPostMessageData(message));
    const goMenu = (): void => this.goPage(SCREEN.CONTINGENCIA, SCREEN.INST_CONTINGENCIA);
    const shared = { activity: options.activity, wo: options.wo, json: options.json, config: this.settings };
    this.forms = new ContingencyForms({
      doc,
      country: () => this.country,
      lists: options.lists,
      steps: () => this.fibre,
      handlers: () => ({
        activar: () => this.orders.activar(),
        swap: () => this.orders.swap(),
        upgradeDowngrade: () => this.orders.upgradeDowngrade(),
        realizarWO: () => void this.queries.realizarWO(),
        solveProblem: () => void this.queries.solveProblem(),
        showResources: () => void this.queries.showResources(),
        showWOs: () => void this.queries.showWOs(),
      }),
    });
    this.fibre = new ContingencyFibre({
      ...shared,
      forms: this.forms,
      goMenu,
      processActivation: () => this.orders.processActivation(),
      ftthStatus: options.ftthStatus,
      ops: options.fibreOps,
      post: options.post,
      now: options.now,
    });
    this.orders = new ContingencyOrders({ ...shared, forms: this.forms, fibre: this.fibre, goMenu, put: options.put, alert: options.alert, routine: options.routine });
    this.queries = new ContingencyQueries({ ...shared, forms: this.forms, goMenu, post: options.post });
  }

  /** The menu page's builder: the menu when the plugin is enabled, otherwise the dialog and nothing else. */
  initPlugin(): void {
    const settings = this.settings();
    const country = settings.getCountry();
    this.country = typeof country === 'string' ? country : '';
    logg.info(`País: ${this.country}`, where('initPlugin'));
    if (settings.getContingencyPluginAvailability()) this.createOptions();
    else showOkDialog(NOT_ENABLED, CONTINGENCY_TITLE);
  }

  createOptions(): void {
    this.page.show(PANEL.MENU);
    if (!this.page.has(PANEL.CONTAINER)) return;
    const table = this.page.newTable('contingencia-menu');
    table.append(...CONTINGENCY_OPERATIONS.map(({ text, option }) => this.createButton(text, option)));
    this.page.byId(PANEL.MENU_BODY)?.replaceChildren(table);
  }

  /** A menu row: one cell holding the operation's button. */
  createButton(buttonText: string, option: string): HTMLTableRowElement {
    const doc = this.page.document();
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = BUTTON_CLASS.PRIMARY;
    button.textContent = buttonText;
    button.addEventListener('click', () => this.onClickOption(option));
    const cell = doc.createElement('td');
    cell.append(button);
    const row = doc.createElement('tr');
    row.append(cell);
    return row;
  }

  onClickOption(option: string): void {
    this.action = option;
    this.goPage(SCREEN.INST_CONTINGENCIA, SCREEN.CONTINGENCIA);
  }

  /** The form page's builder: the form of the operation chosen on the menu. */
  initInstContingencia(): void {
    this.forms.initInstContingencia(this.action);
  }

  enableActivationAfterAssuredInterv(): void {
    this.fibre.enableActivationAfterAssuredInterv();
  }

  enableSwapAfterAssuredInterv(): void {
    this.fibre.enableSwapAfterAssuredInterv();
  }

  /** The plugin's close message writes nothing into the platform's activity. */
  close(): void {
    logg.info('Se inicia cierre de plugin..', where('close'));
    const message = closeMessage();
    logg.info(`Datos enviados a TOA: ${logText(message)}`, where('close'));
    this.sendToPlatform(message);
  }
}

let shared: Contingencia | undefined;

/** The page's one Contingencia, created on first use. */
export function contingencia(): Contingencia {
  shared ??= new Contingencia();
  return shared;
}
