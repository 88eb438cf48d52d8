// The task-list screen: the visit's work orders grouped by state, the choice of the order
// to work on, the save of the task list, the decoder-command panel, and the close message
// that reports the visit's closed orders to the platform when the technician leaves.
import { pageDocument } from '../platform/dom';
import { closeModal, openModal } from '../platform/modalDialog';
import { storage, type KeyValueStore } from '../platform/storage';
import { activityManager } from '../shell/activityManager';
import { configManager } from '../shell/configManager';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, ESTADO_NO_MODIFICADO, LAST_ACTION, RECHAZADA } from '../shell/globals';
import { goPage } from '../shell/helpers';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';
import { registeredPageManager } from '../shell/shellRegistry';
import { closeMessage, type OutgoingMessage } from '../shell/toaMessages';
import { hasValue } from '../shell/toaTypes';
import { getPlugin } from '../shell/velstraToaPlugin';
import { buildCloseActivity } from './closeActivity';
import { DecoderCommands, type DecoderCommand } from './decoderCommands';
import { newIconButton, setIconImage } from './iconButton';
import { interfaceManager, type InterfaceManager } from './interfaceManager';
import { DEST_INST, SCREEN } from './screenIds';
import { SELF_SERVICE_BUTTON, selfService } from './selfService';
import { canGoToToa, isAtLeastOneTaskCompleted, offersCommands, statusOf, TASK_GROUPS, type TaskGroup } from './taskGroups';
import { STORAGE_TASKS, woManager, type WoManager } from './woManager';
import type { WorkOrder } from '../shell/woTypes';
import { logText } from '../shell/logText';

export const TASKS_CONTAINER = 'wos';
export const COMMAND_PANEL = 'commands';
/** The command buttons of the panel, by command. */
export const COMMAND_BUTTONS: Readonly<Record<DecoderCommand, string>> = Object.freeze({ 711: 'btn_command_711', 721: 'btn_command_721', 764: 'btn_command_764' });
const CLOSE_COMMANDS = 'closeCommands';
const EXPANDED_ICON = 'images/icons/dropdown_up_grey.png';
const COLLAPSED_ICON = 'images/icons/dropdown_grey.png';
const COMMAND_ICON = 'images/icons/commands_grey.png';
const CHOOSE_ACTION = 'cargar una orden de trabajo';
const CLOSED_STATUSES: readonly number[] = [COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO];

/** The ids of a group's elements in the page fragment. */
export const groupIds = (group: TaskGroup): { group: string; header: string; expander: string; title: string; body: string } => ({
  group: `wos-${group.key}`,
  header: `wos-${group.key}-header`,
  expander: `wos-${group.key}-expander`,
  title: `wos-${group.key}-title`,
  body: `wos-${group.key}-body`,
});
export const rowId = (position: number): string => `task-${position}`;
export const commandIconId = (position: number): string => `command-${position}`;

const where = (method: string): string => `ListWO.${method}`;

/** Work-order numbers compare by value ("1001" is 1001); an order without a number matches none. */
const sameNumber = (a: unknown, b: unknown): boolean => hasValue(a) && hasValue(b) && String(a) === String(b);

export interface ListWOOptions {
  wo?: () => WoManager;
  activity?: () => { getId(): unknown; getLnbBrand(): unknown; getLnbModel(): unknown };
  plugin?: () => { _sendPostMessageData(message: OutgoingMessage): void };
  store?: () => KeyValueStore;
  /** Shows or hides the button of the self-managed order once the list is drawn. */
  selfServiceAvailability?: () => void;
  commands?: DecoderCommands;
  /** The value of `showCommand764`. */
  showCommand764?: () => unknown;
  /** The screen on show. */
  currentScreen?: () => string | undefined;
  ui?: () => InterfaceManager;
  doc?: () => Document;
}

export class ListWO {
  /** The screen's list: empty until the first drawing, then the task list of WoManager itself. */
  private tasks: WorkOrder[] = [];
  private chosenTask: WorkOrder | undefined;
  private readonly wo: () => WoManager;
  private readonly activity: NonNullable<ListWOOptions['activity']>;
  private readonly plugin: NonNullable<ListWOOptions['plugin']>;
  private readonly store: () => KeyValueStore;
  private readonly selfServiceAvailability: () => void;
  private readonly commands: DecoderCommands;
  private readonly showCommand764: () => unknown;
  private readonly currentScreen: () => string | undefined;
  private readonly ui: () => InterfaceManager;
  private readonly doc: () => Document;

  constructor(options: ListWOOptions = {}) {
    this.wo = options.wo ?? woManager;
    this.activity = options.activity ?? activityManager;
    this.plugin = options.plugin ?? getPlugin;
    this.store = options.store ?? storage;
    this.selfServiceAvailability = options.selfServiceAvailability ?? (() => selfService().handleSelfServiceAvailability());
    this.commands = options.commands ?? new DecoderCommands();
    this.showCommand764 = options.showCommand764 ?? (() => configManager().getShowCommand764());
    this.currentScreen = options.currentScreen ?? (() => registeredPageManager()?.getCurrentScreen());
    this.ui = options.ui ?? interfaceManager;
    this.doc = options.doc ?? pageDocument;
  }

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private on(id: string, listener: (event: Event) => void): void {
    this.byId(id)?.addEventListener('click', listener);
  }

  /** Draws the task list on the freshly loaded fragment. */
  createListTasks(): void {
    this.wireScreen();
    this.drawTasks();
  }

  /** Draws the list again while it is on show, its groups' rows anew; a collapsed group stays collapsed. */
  redrawOnShow(): void {
    if (this.currentScreen() !== SCREEN.LISTWO) return;
    for (const group of TASK_GROUPS) this.byId(groupIds(group).body)?.replaceChildren();
    this.drawTasks();
  }

  private drawTasks(): void {
    this.tasks = this.wo().getListTasks();
    const counters = new Map<TaskGroup, number>(TASK_GROUPS.map((group) => [group, 0]));
    this.tasks.forEach((task, position) => {
      const group = this.addElementList(task, position);
      if (group) counters.set(group, (counters.get(group) ?? 0) + 1);
    });
    for (const group of TASK_GROUPS) {
      const ids = groupIds(group);
      const count = counters.get(group) ?? 0;
      const title = this.byId(ids.title);
      if (title) title.textContent = count > 0 ? `${group.title} (${count})` : group.title;
      this.byId(ids.group)?.classList.toggle(HIDE, count === 0);
    }
    this.selfServiceAvailability();
  }

  /** The fragment's own controls: expanders, the command panel and the self-managed order's button. */
  private wireScreen(): void {
    for (const group of TASK_GROUPS) {
      const ids = groupIds(group);
      const mark = this.byId(ids.group)?.querySelector<HTMLElement>('.task-group-mark');
      if (mark) mark.style.backgroundColor = group.colour;
      // The whole header row toggles the group, its expander included: a gloved thumb needs no aim.
      this.on(ids.header, () => this.toggleGroup(group));
    }
    this.on(CLOSE_COMMANDS, () => this.closeCommands());
    for (const [command, id] of Object.entries(COMMAND_BUTTONS)) this.on(id, () => this.sendCommand(Number(command) as DecoderCommand));
    this.on(SELF_SERVICE_BUTTON, () => goPage(SCREEN.AUTOGESTION, SCREEN.LISTWO));
  }

  private toggleGroup(group: TaskGroup): void {
    const ids = groupIds(group);
    const body = this.byId(ids.body);
    if (!body) return;
    const collapse = !body.classList.contains(HIDE);
    body.classList.toggle(HIDE, collapse);
    const expander = this.byId(ids.expander);
    if (expander) setIconImage(expander, collapse ? COLLAPSED_ICON : EXPANDED_ICON);
  }

  /** Appends the task's row to its group; the group, or undefined when it was not drawn. */
  private addElementList(task: WorkOrder, position: number): TaskGroup | undefined {
    if (!hasValue(task.nroWO)) {
      task.nroWO = '';
      logg.error('No se recibio un dato de workorder correcto', 'ListWo.addElementList');
    }
    if (!hasValue(task.serviceDescription)) {
      task.serviceDescription = '';
      logg.error('No se recibio un dato de service line correcto', 'ListWo.addElementList');
    }
    if (!this.byId(TASKS_CONTAINER)) {
      logg.error('No se encontró container wos', where('addElementList'));
      return undefined;
    }
    const status = statusOf(task.status);
    const group = TASK_GROUPS.find((candidate) => candidate.status === status);
    const body = group ? this.byId(groupIds(group).body) : null;
    if (!group || !body) return undefined;
    body.append(this.rowOf(task, position, group));
    return group;
  }

  /** Every value of the row comes from the platform or the back end: all of it goes in as text. */
  private rowOf(task: WorkOrder, position: number, group: TaskGroup): HTMLElement {
    const doc = this.doc();
    const row = doc.createElement('div');
    row.id = rowId(position);
    row.className = 'task-row';
    const mark = doc.createElement('span');
    mark.className = 'task-mark';
    mark.style.backgroundColor = group.colour;
    const text = doc.createElement('span');
    text.className = 'task-text';
    const fields = [task.nroWO, task.serviceLine, task.serviceDescription].map((value) => (hasValue(value) ? String(value) : ''));
    if (hasValue(task.technicalProduct)) fields.push(String(task.technicalProduct));
    text.textContent = fields.join(' - ');
    row.append(mark, text);
    row.addEventListener('click', () => this.chooseTask(position));
    if (offersCommands(task)) {
      const icon = newIconButton(doc, commandIconId(position), 'task-command', COMMAND_ICON, 'Comandos');
      icon.addEventListener('click', (event) => {
        // The icon opens the panel for the task; it does not choose it.
        event.stopPropagation();
        this.openCommands(position);
      });
      row.append(icon);
    }
    return row;
  }

  private chooseTask(position: number): void {
    const task = this.tasks[position];
    if (!task) return;
    this.wo().setWO(task);
    const status = statusOf(task.status);
    if (status !== undefined && CLOSED_STATUSES.includes(status)) this.ui().setBotoneraReadOnly();
    else this.ui().setBotoneraActive();
    JSInterfaceWrapper.crashlyticsSetString(LAST_ACTION, CHOOSE_ACTION);
    goPage(DEST_INST, SCREEN.LISTWO);
  }

  private openCommands(position: number): void {
    const show764 = this.showCommand764();
    const shown = show764 !== undefined && show764 !== null && show764 !== false && show764 !== '' && Number(show764) !== 0;
    this.byId(COMMAND_BUTTONS[764])?.classList.toggle(HIDE, !shown);
    this.chosenTask = this.tasks[position];
    openModal(COMMAND_PANEL, this.doc());
  }

  closeCommands(): void {
    closeModal(COMMAND_PANEL, this.doc());
  }

  /** Sends the command for the chosen task; the panel closes at once, without waiting for the answer. */
  sendCommand(command: DecoderCommand): void {
    const task = this.chosenTask;
    if (task) this.commands.send(task, command);
    else logg.warn(`Command ${command} without a chosen task`, where('sendCommand'));
    this.closeCommands();
  }

  /**
   * Puts the current order into its place in the list and stores the whole list. The place
   * is the current record's own entry, else the first entry with its number; none (the
   * placeholder is current, or the list was never drawn) stores nothing.
   */
  persistTask(callback?: () => void): void {
    logg.info('Persisting tasks', where('persistTask'));
    const current = this.wo().getWo();
    let position = this.tasks.indexOf(current);
    if (position < 0) position = this.tasks.findIndex((task) => sameNumber(task.nroWO, current.nroWO));
    if (position >= 0) {
      this.tasks[position] = current;
      this.wo().storeTasks(this.tasks);
    }
    callback?.();
  }

  /** The quality of another order expired: it is discarded there; nothing is stored here. */
  deleteTaskQuality(nroWO: unknown): void {
    const task = this.tasks.find((candidate) => sameNumber(candidate.nroWO, nroWO));
    if (!task) return;
    task.calidad = [];
    task.statusQuality = ESTADO_NO_MODIFICADO;
  }

  canGoToToa(): boolean {
    return canGoToToa(this.tasks);
  }

  isAtLeastOneTaskCompleted(): boolean {
    return isAtLeastOneTaskCompleted(this.tasks);
  }

  /** Reports the closed orders to the platform, which then closes the plugin. */
  activateWos(): void {
    const location = where('activateWos');
    const wos = this.wo().getWosToActivate();
    logg.info(`Wos a activar: ${logText(wos)}`, location);
    this.store().removeItem(STORAGE_TASKS);
    const activity = this.activity();
    const message =
      wos.length === 0
        ? closeMessage()
        : closeMessage(
            buildCloseActivity(wos, {
              aid: activity.getId(),
              lnbBrand: activity.getLnbBrand(),
              lnbModel: activity.getLnbModel(),
              missingCloseResult: (description) => logg.error(`Tarea Rechazada con variables faltantes. Error:  ${description}`, 'listwo.FlagForTOA'),
            }),
          );
    logg.info(`Datos enviados a TOA: ${logText(message)}`, location);
    this.plugin()._sendPostMessageData(message);
  }
}

let shared: ListWO | undefined;

/** The page's one ListWO, created on first use. */
export function listWO(): ListWO {
  shared ??= new ListWO();
  return shared;
}
