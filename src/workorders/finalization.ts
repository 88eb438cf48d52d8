// The close section of the three order screens: the technician picks how the order ends,
// lists its close reasons or the motive, and GUARDAR stores the close in the current work
// order, puts the order among those to report and returns to the task list.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import type { ReasonRow } from '../backend/masterTables/tables';
import { pageDocument } from '../platform/dom';
import { configManager } from '../shell/configManager';
import { ALERT } from '../shell/dialogs';
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, LAST_ACTION, NET_PROVIDER, RECHAZADA, SERVICEN, SWAPDECOS } from '../shell/globals';
import { goPage } from '../shell/helpers';
import { JSInterfaceWrapper } from '../shell/JSInterfaceWrapper';
import { HIDE } from '../shell/labelPage';
import { LanguajeManager } from '../shell/languajeManager';
import { logg } from '../shell/loggerQnd';
import { registeredPageManager } from '../shell/shellRegistry';
import { hasValue } from '../shell/toaTypes';
import { maxRows, MAX_QUANTITY_SL, motivesFor, pendingReasons, realizedReasons, REASON_RN15, textOf, type CloseEntry } from './closeReasons';
import { CLOSE_TYPE_NONE, isCloseType, isSettingOn } from './closeTypes';
import { getComboManager } from './comboManager';
import { finalizationHooks, type FinalizationHooks } from './finalizationHooks';
import { ADD_ICON, REMOVE_ICON, setIconState, type IconImages } from './iconButton';
import { SCREEN } from './screenIds';
import { asSelect } from './selectLists';
import { woManager, type WoManager } from './woManager';
import type { CloseReason, WorkOrder } from '../shell/woTypes';

/**
 * Each id is looked up anew when used. `setHidden` and `setIcon` pass over an element the page
 * lacks, while `appendRow` throws without the rows container.
 */
const ID = Object.freeze({
  TASK_STATUS: 'comb_task_status',
  REASONS: 'comb_service_line',
  REASONS_ROW: 'div_comb_service_line',
  HEADING: 'cierre_service_lbl',
  ROWS: 'sl_list',
  ROWS_ROW: 'container_sllist',
  ADD: 'sl_add_btn',
  REMOVE: 'sl_remove_btn',
  ZONES: 'div_zone_buttons',
  RECOVER: 'irdToRecover',
  RECOVER_SERIE: 'lbl_recover_serie',
  PROVISIONING: 'div_provisioning',
  SAVE: 'btn_saveClose',
});

/**
 * Ids of the zone buttons, and at the same time the zone names handed to `loadZoneReasons`;
 * renaming one affects the page and the lists alike.
 */
export const ZONE_BUTTONS: readonly string[] = Object.freeze(['Z1', 'Z2', 'Z3', 'Z4', 'other_reasons']);

const ICONS: Readonly<Record<string, IconImages>> = Object.freeze({
  [ID.ADD]: ADD_ICON,
  [ID.REMOVE]: REMOVE_ICON,
});

/** A greyed icon does nothing. */
export const ICON_OFF = 'icon-off';
export const ROW_CLASS = 'sl-row';
export const ROW_SELECTED = 'selected';
export const ZONE_CHOSEN = 'zone-chosen';
const WIRED = 'data-close-wired';
const SAVE_ACTION = 'finalizar dentro de la tarea';

/**
 * Tells `removeRow` which working list holds the entry: a reason is found by its id, a motive by
 * its text.
 */
type RowKind = 'reason' | 'motive';

export interface FinalizationSettings {
  closureProtocol(): boolean;
  showRN15(): unknown;
}

const PAGE_SETTINGS: FinalizationSettings = Object.freeze({
  closureProtocol: () => configManager().getZoneReasonsAvailability(),
  showRN15: () => configManager().getShowRN15(),
});

/** What the section asks of the close-reason list. */
export interface CloseReasonList {
  loadZoneReasons(zone: string, maximum: number): void;
  /**
   * Undefined means that the option stands for no entry; `addRow` then logs an error and adds no
   * row.
   */
  closeEntryOf(option: HTMLOptionElement | null | undefined): CloseEntry | undefined;
}

/**
 * Every part left out falls back to the page's own. The managers are given as functions, so
 * creating a `Finalization` does not call them yet.
 */
export interface FinalizationOptions {
  doc?: () => Document;
  wo?: () => WoManager;
  tables?: () => MasterTableManager;
  settings?: () => FinalizationSettings;
  lists?: () => CloseReasonList;
  hooks?: () => FinalizationHooks;
  goPage?: (dest: string, origin: string) => void;
  currentScreen?: () => string | undefined;
  /** Sets a crash-report key. */
  crashReportKey?: (key: string, value: string) => void;
  /** A text of the language file: `text('screens', 'finalization', 'title_alert')`, `text('alerts', 'acept')`. */
  text?: (...path: [section: 'screens', subsection: string, key: string] | [section: 'alerts', key: string]) => string;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The state lies in three places that must agree: `closeType` here, the working lists `razones`
 * and `motivos` in the current order, and the rows on the page. `setCloseType` comes first,
 * because `enableOrDisableSLs` reads it. That method empties the working lists and
 * `reloadCloseServices` the rows, so a new close type needs both. `addRow` and `removeRow` then
 * change row and entry together, and `saveClose` counts the rows but stores the lists.
 */
export class Finalization {
  private closeType = CLOSE_TYPE_NONE;
  private closeServices: { pending: ReasonRow[]; realized: ReasonRow[] } = { pending: [], realized: [] };
  private motives: string[] = [];
  private readonly doc: () => Document;
  private readonly wo: () => WoManager;
  private readonly tables: () => MasterTableManager;
  private readonly settings: () => FinalizationSettings;
  private readonly lists: () => CloseReasonList;
  private readonly hooks: () => FinalizationHooks;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly currentScreen: () => string | undefined;
  private readonly crashReportKey: (key: string, value: string) => void;
  private readonly text: NonNullable<FinalizationOptions['text']>;

  constructor(options: FinalizationOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.settings = options.settings ?? (() => PAGE_SETTINGS);
    this.lists = options.lists ?? getComboManager;
    this.hooks = options.hooks ?? finalizationHooks;
    this.goPage = options.goPage ?? goPage;
    this.currentScreen = options.currentScreen ?? (() => registeredPageManager()?.getCurrentScreen());
    this.crashReportKey = options.crashReportKey ?? ((key, value) => JSInterfaceWrapper.crashlyticsSetString(key, value));
    this.text =
      options.text ??
      ((...path) => (path[0] === 'screens' ? LanguajeManager().getText('screens', path[1], path[2]) : LanguajeManager().getText('alerts', path[1])));
  }

  // The page.

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private reasonList(): HTMLSelectElement | undefined {
    return asSelect(this.byId(ID.REASONS)) ?? undefined;
  }

  private setHidden(id: string, hidden: boolean): void {
    this.byId(id)?.classList.toggle(HIDE, hidden);
  }

  private setIcon(id: string, active: boolean): void {
    const icon = this.byId(id);
    const images = ICONS[id];
    if (icon && images) setIconState(icon, active, images, ICON_OFF);
  }

  /**
   * The class decides, not the picture. A missing icon counts as inactive, so the action behind it
   * does nothing.
   */
  private isActive(id: string): boolean {
    const icon = this.byId(id);
    return icon !== null && !icon.classList.contains(ICON_OFF);
  }

  private rows(): HTMLElement[] {
    const container = this.byId(ID.ROWS);
    return container ? Array.from(container.querySelectorAll<HTMLElement>(`.${ROW_CLASS}`)) : [];
  }

  private current(): WorkOrder {
    return this.wo().getWo();
  }

  private type(): string {
    return textOf(this.current().tipoInstalacion);
  }

  /** Each control is wired once for the life of its element, however often the section is built. */
  private wire(id: string, listener: (element: HTMLElement, event: Event) => void): void {
    const element = this.byId(id);
    // The mark sits on the element itself, so building the section again adds no second listener;
    // with two, one tap on a row would select it and at once unselect it. A page loaded anew
    // brings unmarked elements, which are wired.
    if (!element || element.hasAttribute(WIRED)) return;
    element.setAttribute(WIRED, '');
    element.addEventListener('click', (event) => listener(element, event));
  }

  private wireControls(): void {
    this.wire(ID.ADD, () => this.addRow());
    this.wire(ID.REMOVE, () => this.removeRow());
    this.wire(ID.SAVE, () => this.saveClose());
    // One listener on the container also serves rows added later. `closest` finds the row even
    // when the tap lands on something inside it, and a tap between rows gives null.
    this.wire(ID.ROWS, (_container, event) => {
      const row = event.target instanceof Element ? event.target.closest<HTMLElement>(`.${ROW_CLASS}`) : null;
      if (row) this.toggleRow(row);
    });
    for (const zone of ZONE_BUTTONS) this.wire(zone, (button) => this.showZoneOptions(button));
  }

  // The lists of the current order.

  /** Builds the reason lists and the motives of the current order and wires the section's controls. */
  initData(): void {
    const wo = this.current();
    const type = this.type();
    const tables = this.tables();
    this.wireControls();
    const serie = wo.suggestedIrdRet?.serie;
    // The recovery block appears when the line calls for it and the order names a series. The
    // series is written as text, so markup in it stays plain characters.
    if (hasValue(wo.serviceLine) && tables.isShowRecoverSeries(wo.serviceLine) && hasValue(serie)) {
      const cell = this.byId(ID.RECOVER_SERIE);
      if (cell) cell.textContent = String(serie);
      this.setHidden(ID.RECOVER, false);
    }
    const reasons = tables.getReasons().allreasons;
    this.motives = [...tables.getReasonMotives(REASON_RN15)];
    // Both lists are worked out here from the order's type, so `initData` has to run again when an
    // order of another type becomes current.
    this.closeServices = { pending: pendingReasons(reasons, type), realized: realizedReasons(reasons, type) };
    this.setIcon(ID.ADD, true);
    this.setIcon(ID.REMOVE, this.rows().length > 0);
  }

  /**
   * A list value arrives as text: '3' becomes 3. Text that is no number gives NaN and so no close
   * type. Null is tested apart, because `Number(null)` is 0 and not NaN.
   */
  setCloseType(value: number | string | null | undefined): void {
    const closeType = Number(value);
    this.closeType = value === null || value === undefined || Number.isNaN(closeType) ? CLOSE_TYPE_NONE : closeType;
  }

  getCloseType(): number {
    return this.closeType;
  }

  getRCloseService(): readonly ReasonRow[] {
    return this.closeServices.realized;
  }

  getPCloseService(): readonly ReasonRow[] {
    return this.closeServices.pending;
  }

  /**
   * Worked out at the call, from the current type and the RN15 setting, so a changed setting
   * counts without a new `initData`.
   */
  getMotives(): readonly string[] {
    return motivesFor(this.type(), isSettingOn(this.settings().showRN15()), this.motives);
  }

  countRows(): number {
    return this.rows().length;
  }

  // The controls for the chosen close type.

  /** Hides the provisioning box and enables GUARDAR. */
  hideProvisioningBox(): void {
    this.setHidden(ID.PROVISIONING, true);
    const save = this.byId(ID.SAVE) as (HTMLElement & { disabled?: boolean }) | null;
    // The `in` test leaves alone a save control that has no `disabled` property, such as a plain
    // div.
    if (save && 'disabled' in save) save.disabled = false;
  }

  private showReasonControls(shown: boolean): void {
    for (const id of [ID.REASONS_ROW, ID.ROWS_ROW, ID.HEADING]) this.setHidden(id, !shown);
    const list = this.reasonList();
    if (shown && list) list.disabled = false;
  }

  private showZones(shown: boolean): void {
    this.setHidden(ID.ZONES, !shown);
  }

  /** Adapts the section to the chosen close type; the working lists start again empty. */
  enableOrDisableSLs(): void {
    const wo = this.current();
    this.hideProvisioningBox();
    // The order may still hold entries of an earlier choice. Kept here without their rows, they
    // would be stored at GUARDAR, as `persist` takes the lists and not the rows.
    wo.razones = [];
    wo.motivos = [];
    if (this.closeType === COMPLETADA_OTRO_MEDIO) {
      this.showZones(false);
      this.showReasonControls(true);
      return;
    }
    if (this.closeType === COMPLETADA && this.isSRC(wo)) {
      // Completed without reasons.
      this.showReasonControls(false);
      this.hooks().showProvisioningBox(wo);
      return;
    }
    this.showReasonControls(true);
    // Other order types leave here without touching the zone block.
    if (this.type() !== SWAPDECOS) return;
    const zones = this.closeType === COMPLETADA && this.settings().closureProtocol();
    this.showZones(zones);
    if (!zones) return;
    for (const zone of ZONE_BUTTONS) this.byId(zone)?.classList.remove(ZONE_CHOSEN);
    const list = this.reasonList();
    // Locked until a zone is picked, when `showZoneOptions` opens the list. This must follow
    // `showReasonControls(true)`, which unlocks it.
    if (list) list.disabled = true;
  }

  private isSRC(wo: WorkOrder): boolean {
    return hasValue(wo.serviceLine) && this.tables().isSRC(wo.serviceLine);
  }

  /** Empties the rows and enables adding. */
  reloadCloseServices(): void {
    this.byId(ID.ROWS)?.replaceChildren();
    this.setIcon(ID.ADD, true);
    this.setIcon(ID.REMOVE, false);
  }

  /** A zone button: marks it and lists the reasons of its zone; the rows already listed stay. */
  showZoneOptions(button: HTMLElement): void {
    for (const zone of ZONE_BUTTONS) this.byId(zone)?.classList.toggle(ZONE_CHOSEN, zone === button.id);
    const list = this.reasonList();
    // The limit spans the zones, so rows from earlier ones count. With 3 rows a locked list opens
    // again; with 5 it stays locked until one is removed.
    if (list && list.disabled && this.rows().length < MAX_QUANTITY_SL) list.disabled = false;
    this.lists().loadZoneReasons(button.id, MAX_QUANTITY_SL);
  }

  // The rows.

  private appendRow(text: string, rowId: string, kind: RowKind): void {
    const container = this.byId(ID.ROWS);
    // Thrown before anything is changed: `addRow` catches and logs it with no entry pushed yet, so
    // order and page still agree. `showStoredReasons` passes it on to its caller.
    if (!container) throw new Error(`the page has no element ${ID.ROWS}`);
    const row = this.doc().createElement('div');
    row.className = ROW_CLASS;
    row.dataset.rowId = rowId;
    row.dataset.rowKind = kind;
    row.textContent = text;
    container.append(row);
  }

  /** The plus icon: the entry behind the chosen option becomes a row, found by the option itself, never by its text. */
  addRow(): void {
    const list = this.reasonList();
    if (!this.isActive(ID.ADD) || !list || list.selectedIndex < 0 || !isCloseType(this.closeType)) return;
    try {
      const option = list.options[list.selectedIndex];
      const entry = this.lists().closeEntryOf(option);
      if (!option || !entry) throw new Error('the chosen option stands for no reason or motive');
      const wo = this.current();
      if (entry.kind === 'reason') {
        const reasonid = textOf(entry.reason.reasonid);
        // Compared by id, so two options with the same text but ids RD02 and RD08 can both be
        // listed. A repeat leaves before the log and the limit check.
        if (this.rows().some((row) => row.dataset.rowKind === 'reason' && row.dataset.rowId === reasonid)) return;
        this.appendRow(option.text, reasonid, 'reason');
        // The row shows the option's text, the order gets the table's: 'RN01 - Cliente ausente' on
        // the page becomes id RN01 with reason 'Cliente ausente'.
        (wo.razones ??= []).push({ reasonid, reason: textOf(entry.reason.n_reason) });
        logg.info(`Se añadio elemento: ${reasonid}`, 'Finalization.addRow');
      } else {
        this.appendRow(entry.motive, entry.motive, 'motive');
        (wo.motivos ??= []).push(entry.motive);
      }
      this.verifyQuantityReason();
      this.setIcon(ID.REMOVE, true);
    } catch (e) {
      logg.error(`Error al añadir elemento ${errorText(e)}`, 'Finalization.addRow');
    }
  }

  /** At the limit the list is locked with no choice and the plus icon greyed. */
  private verifyQuantityReason(): void {
    // With a limit of 1, as for a rejected order, the first row already locks the list. With 5,
    // rows one to four return here.
    if (this.rows().length < maxRows(this.closeType, this.type())) return;
    const list = this.reasonList();
    if (list) {
      list.disabled = true;
      // Clearing the choice means that after a removal the technician has to choose again before
      // the plus icon adds a row.
      list.selectedIndex = -1;
    }
    this.setIcon(ID.ADD, false);
  }

  private toggleRow(row: HTMLElement): void {
    // Read before the loop, which unselects this row too; otherwise a second tap would select it
    // again.
    const selected = row.classList.contains(ROW_SELECTED);
    for (const other of this.rows()) other.classList.remove(ROW_SELECTED);
    if (!selected) row.classList.add(ROW_SELECTED);
  }

  /** The bin icon: removes the selected row and its entry, and adding is possible again. */
  removeRow(): void {
    const row = this.rows().find((candidate) => candidate.classList.contains(ROW_SELECTED));
    if (!this.isActive(ID.REMOVE) || !row) return;
    const wo = this.current();
    const rowId = row.dataset.rowId ?? '';
    row.remove();
    if (row.dataset.rowKind === 'motive') {
      const at = wo.motivos?.indexOf(rowId) ?? -1;
      if (at >= 0) wo.motivos?.splice(at, 1);
    } else if (wo.razones) {
      wo.razones = wo.razones.filter((reason) => reason.reasonid !== rowId);
    }
    logg.info(`Se removió el elemento ${rowId}`, 'Finalization.removeRow');
    this.setIcon(ID.ADD, true);
    const list = this.reasonList();
    if (list && this.rows().length < MAX_QUANTITY_SL) list.disabled = false;
    if (this.rows().length === 0) this.setIcon(ID.REMOVE, false);
  }

  /** The reasons of a stored close, listed as rows by the screen that shows it. */
  showStoredReasons(razones: readonly CloseReason[] | null | undefined): void {
    // Null or undefined lists nothing. Rows are all this makes: the order's working lists, the
    // icons and the limit stay as they are.
    for (const reason of razones ?? []) {
      const reasonid = textOf(reason.reasonid);
      this.appendRow(`${reasonid} - ${textOf(reason.reason)}`, reasonid, 'reason');
    }
  }

  // GUARDAR.

  private alert(key: 'select_task_status' | 'select_close_service'): void {
    ALERT(this.text('screens', 'finalization', key), this.text('screens', 'finalization', 'title_alert'), this.text('alerts', 'acept'));
  }

  /** The rows a close needs: none for a completed order of group "SRC" or of type "N", one otherwise. */
  private rowsNeeded(wo: WorkOrder): number {
    // A rejected order of type "N" still needs its row, since the exemption holds for the
    // completed type alone.
    if (this.closeType === COMPLETADA && (this.isSRC(wo) || this.type() === SERVICEN)) return 0;
    return 1;
  }

  /** Only an order whose provider requires an assured intervention has one to finalize or cancel. */
  private hasAssuredIntervention(wo: WorkOrder): boolean {
    const provider = wo.modemi?.providerid;
    return hasValue(provider) && this.tables().internetProviderHasFeature(provider, NET_PROVIDER.features.assuredIntervention);
  }

  saveClose(): void {
    // Tested outside the `try`, so a tap without a close type sets no crash key.
    if (!isCloseType(this.closeType)) {
      this.alert('select_task_status');
      return;
    }
    // The key is set on every way out of this block: stored, refused for want of rows, or an
    // exception, which still reaches the caller.
    try {
      const wo = this.current();
      const rows = this.rows();
      logg.info(
        `Cantidad de elementos:${rows.length}. Descripciones guardadas: ${rows.map((row) => row.textContent ?? '').join(' | ')}`,
        'Finalization.saveClose',
      );
      if (rows.length < this.rowsNeeded(wo)) {
        this.alert('select_close_service');
        return;
      }
      if (this.hasAssuredIntervention(wo)) {
        // Asked for before the close is stored, as `persist` ends by leaving the page. A rejection
        // cancels; the other close types finalize.
        if (this.closeType === RECHAZADA) this.hooks().cancelIntervention();
        else this.hooks().finalizeIntervention();
      }
      this.persist();
    } finally {
      this.crashReportKey(LAST_ACTION, SAVE_ACTION);
    }
  }

  /** Stores the close in the order, reports the order and returns to the task list. */
  private persist(): void {
    const wo = this.current();
    // The list's value is the close type's text; a list that shows none leaves the close type's own.
    const status = asSelect(this.byId(ID.TASK_STATUS))?.value || String(this.closeType);
    // The order gets the number, `finalizacion` the list's text value: a rejection gives 3 and
    // '3'.
    wo.status = this.closeType;
    wo.finalizacion = { status, razones: wo.razones ?? [], motivos: wo.motivos ?? [] };
    // The lists have moved into `finalizacion`, so this must follow that line, and it must come
    // before `addWoToActivate` so that the order is put among those to report without them.
    delete wo.razones;
    delete wo.motivos;
    this.wo().addWoToActivate();
    this.hooks().clearPQTimeout();
    const origin = this.currentScreen();
    // The close is stored by now. With no known screen there is no origin to give, so the page
    // stays and the error is logged.
    if (origin !== undefined) this.goPage(SCREEN.LISTWO, origin);
    else logg.error('No screen is shown: the task list cannot be opened', 'Finalization.persist');
  }
}

/**
 * One object outlives the screens: `initData` renews the reason lists and motives, but the close
 * type keeps its value until `setCloseType`.
 */
let shared: Finalization | undefined;

/** The page's one Finalization, created on first use. */
export function finalization(): Finalization {
  shared ??= new Finalization();
  return shared;
}
