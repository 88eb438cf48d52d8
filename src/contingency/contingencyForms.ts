// The forms of the contingency operations on the page `instContingencia`: one table per
// operation, with rows that the technology or the command choice adds and removes, the five
// assured-intervention button rows built anew with every form, and the check of each form
// before its operation is sent.
import { pageDocument } from '../platform/dom';
import { COMMAND_711, COMMAND_721, COMMAND_764 } from '../backend/requests/customerRequests';
import { logg } from '../shell/loggerQnd';
import { getComboManager, type ComboManager } from '../workorders/comboManager';
import {
  AI_ROW,
  BUTTON_CLASS,
  CHILE,
  DEFAULT_OPTION,
  FIELD,
  FormPage,
  OPERATION,
  PANEL,
  ROW,
  TECHNOLOGY,
  type AiRowId,
  type ChoiceOption,
} from './contingencyPage';

/**
 * Limits the dependency to the four loaders used by the swap form, so a replacement passed as
 * `lists` need not be a whole combo manager.
 */
export type ReasonLists = Pick<ComboManager, 'loadSwapReasonOnly' | 'loadSwapInternetReasons' | 'loadSwapPivraReasonOnly' | 'loadExtensorReasons'>;

/** The flow names the fibre status plugin takes. */
export type AiFlow = 'Instalacion' | 'Swap';

/** What the assured-intervention rows and the Chilean fibre forms hand over to. */
export interface AssuredInterventionSteps {
  /**
   * The flow tells which form's customer field is read and is passed along with the request, so
   * the answer can open the matching form.
   */
  askAssuredIntervention(flow: AiFlow): void;
  /**
   * The flow names the form whose button was pressed. `ContingencyFibre` accepts it but handles
   * both forms alike.
   */
  cancelAssuredIntervention(entity: 'activity', flow: 'activation' | 'swap'): void;
  /**
   * Pass true from the button: the menu then opens after a successful finalization. Without it,
   * the caller stays where it is.
   */
  finalizeIntervention(fromButton?: boolean): void;
  /**
   * Expects the activation table and the intervention rows to exist already; with one of them
   * missing it returns without changing the form.
   */
  estadoInicialActivacionFTTHCL(): void;
  /**
   * The swap counterpart. It hides the reason row too, so that row has to be in the table before
   * the call.
   */
  estadoInicialSwapFTTHCL(): void;
}

/** The operations the forms' buttons run. */
export interface OperationHandlers {
  /**
   * The form buttons call these without checking the fields first, so a handler has to consult the
   * matching `isValid...` method itself before it sends anything.
   */
  activar(): void;
  realizarWO(): void;
  solveProblem(): void;
  swap(): void;
  upgradeDowngrade(): void;
  showResources(): void;
  showWOs(): void;
}

export interface ContingencyFormsOptions {
  doc?: () => Document;
  /** The configured country, as the menu read it. */
  country: () => string;
  lists?: () => ReasonLists;
  /**
   * A function and not the object, because `ContingencyFibre` takes a finished `ContingencyForms`
   * in its own constructor. The two can be built in turn as long as this is not called before both
   * exist.
   */
  steps: () => AssuredInterventionSteps;
  handlers: () => OperationHandlers;
}

/**
 * Builds the location given to the log, for example `Contingencia.createSwap`.
 */
const where = (method: string): string => `Contingencia.${method}`;

/**
 * The values are what `changeInstallationTechnology` switches on; an entry added here without a
 * case there ends in its warning.
 */
const ACTIVATION_TECHNOLOGIES: readonly ChoiceOption[] = [
  { value: TECHNOLOGY.TV, text: 'Instalación TV' },
  { value: TECHNOLOGY.FTTH, text: 'Instalación NET FTTH' },
  { value: TECHNOLOGY.PIVRA, text: 'Instalación PIVRA' },
  { value: TECHNOLOGY.EXTENSOR, text: 'Instalación Extensor Wi Fi' },
];

/**
 * The same values as for the activation with other texts, handled by `changeSwapTechnology`.
 */
const SWAP_TECHNOLOGIES: readonly ChoiceOption[] = [
  { value: TECHNOLOGY.TV, text: 'Swap TV' },
  { value: TECHNOLOGY.FTTH, text: 'Swap NET FTTH' },
  { value: TECHNOLOGY.PIVRA, text: 'Swap PIVRA' },
  { value: TECHNOLOGY.EXTENSOR, text: 'Swap Extensor Wi Fi' },
];

/**
 * Option values are text, so the numeric commands are converted here and parsed back with
 * `parseInt` where 764 is told apart from the others.
 */
const COMMANDS: readonly ChoiceOption[] = [COMMAND_711, COMMAND_721, COMMAND_764].map((command) => ({ value: String(command), text: String(command) }));

/** The speeds of the Chilean fibre activation; the value is what the pre-activation sends. */
export const SPEEDS: readonly ChoiceOption[] = Object.freeze([
  { value: '308', text: 'Tarvex 400 Megas' },
  { value: '342', text: 'Tarvex 500 Megas' },
  { value: '312', text: 'Tarvex 600 Megas' },
  { value: '343', text: 'Tarvex 800 Megas' },
  { value: '313', text: 'Tarvex 940 Megas' },
]);

/**
 * The finalization row is listed although the activation flow does not insert it; rows that are
 * not on the page are passed over when these are hidden.
 */
const ACTIVATION_AI_ROWS: readonly AiRowId[] = [AI_ROW.ASK, AI_ROW.CANCEL, AI_ROW.FINALIZE];
const SWAP_AI_ROWS: readonly AiRowId[] = [AI_ROW.ASK_SWAP, AI_ROW.CANCEL_SWAP, AI_ROW.FINALIZE];
/**
 * One of these lists is on the form at a time, since every technology change removes the reason
 * row first. `isValidSwap` relies on that when it takes the first one it finds.
 */
const SWAP_REASON_LISTS = [FIELD.REASON_TV, FIELD.REASON_INTERNET, FIELD.REASON_PIVRA] as const;
const SWAP_SERIAL_LENGTH = 30;
const SWAP_CARD_LENGTH = 20;

/**
 * Builds one form at a time and then alters its rows in place as choices change. The typed values
 * live in the page's fields, not here; the state kept is the set of intervention rows, which
 * `ContingencyFibre` fetches through `aiRow` to place and show. `initInstContingencia` therefore
 * has to run before any of the fibre steps.
 */
export class ContingencyForms {
  readonly page: FormPage;
  private readonly country: () => string;
  private readonly lists: () => ReasonLists;
  private readonly steps: () => AssuredInterventionSteps;
  private readonly handlers: () => OperationHandlers;
  /**
   * Empty until `initInstContingencia` runs. The rows are created outside the table, where a
   * lookup by id in the document would not find them, so they are held here until the fibre steps
   * insert them.
   */
  private aiRows: Partial<Record<AiRowId, HTMLTableRowElement>> = {};

  constructor(options: ContingencyFormsOptions) {
    this.page = new FormPage(options.doc ?? pageDocument, 'Contingencia');
    this.country = options.country;
    this.lists = options.lists ?? getComboManager;
    this.steps = options.steps;
    this.handlers = options.handlers;
  }

  isChile(): boolean {
    return this.country() === CHILE;
  }

  /** One of the five assured-intervention rows of the form shown. */
  aiRow(id: AiRowId): HTMLTableRowElement | undefined {
    // Gives the row whether or not it has been inserted yet; undefined before the first form is
    // opened.
    return this.aiRows[id];
  }

  /** The five assured-intervention rows anew, then the form of the chosen operation. */
  initInstContingencia(action: string | undefined): void {
    // This keeps the function, not its result: `steps()` is called when a button is pressed.
    const steps = this.steps;
    const page = this.page;
    // Replaced before the form is built, so a technology choice on the new form cannot pull in a
    // row that still belongs to the previous table.
    this.aiRows = {
      [AI_ROW.ASK]: page.createButtonTableRow('Intervención Asegurada', BUTTON_CLASS.PRIMARY, () => steps().askAssuredIntervention('Instalacion'), AI_ROW.ASK),
      [AI_ROW.CANCEL]: page.createButtonTableRow(
        'Cancelación de Intervención Asegurada',
        BUTTON_CLASS.RED,
        () => steps().cancelAssuredIntervention('activity', 'activation'),
        AI_ROW.CANCEL,
      ),
      [AI_ROW.FINALIZE]: page.createButtonTableRow('Finalización de Intervención Asegurada', BUTTON_CLASS.GREEN, () => steps().finalizeIntervention(true), AI_ROW.FINALIZE),
      [AI_ROW.ASK_SWAP]: page.createButtonTableRow('Intervención Asegurada', BUTTON_CLASS.PRIMARY, () => steps().askAssuredIntervention('Swap'), AI_ROW.ASK_SWAP),
      [AI_ROW.CANCEL_SWAP]: page.createButtonTableRow(
        'Cancelación de Intervención Asegurada',
        BUTTON_CLASS.RED,
        () => steps().cancelAssuredIntervention('activity', 'swap'),
        AI_ROW.CANCEL_SWAP,
      ),
    };
    // An undefined action takes the default branch like an unknown one: no title is set, no panel
    // shown and no table added.
    switch (action) {
      case OPERATION.ACTIVATION:
        return this.createActivation();
      case OPERATION.DO_WO:
        return this.createDoWo();
      case OPERATION.SOLVE_PROBLEM:
        return this.createSolveProblem();
      case OPERATION.SWAP:
        return this.createSwap();
      case OPERATION.DOWN_UPGRADE:
        return this.createDownUpgrade();
      case OPERATION.SUSCRIPTOR_DEVICES:
        return this.createSuscriptorDevices();
      case OPERATION.VIEW_WO:
        return this.createViewWo();
      default:
        logg.warn(`No operation ${String(action)}: the form page stays empty`, where('initInstContingencia'));
    }
  }

  /** Titles the page, shows its panel and, where the page has the container, appends the table of these rows. */
  private buildForm(method: string, title: readonly string[], rows: () => HTMLTableRowElement[], tableId: string = PANEL.TABLE): void {
    logg.info('Se construye el formulario', where(method));
    this.page.setTitle(...title);
    this.page.show(PANEL.FORM);
    // Without the container the title and panel are still set, but `rows` is not called, so no
    // fields or listeners are created for nothing.
    if (!this.page.has(PANEL.CONTAINER)) return;
    const table = this.page.newTable(tableId);
    // The order given is the order on screen. The button row must come last, because rows added
    // later are placed before the last one.
    table.append(...rows());
    this.page.byId(PANEL.FORM_BODY)?.append(table);
  }

  /**
   * Starts with the fields shared by the technologies; `changeInstallationTechnology` adds the
   * rest. `isValidActivation` refuses the form until a technology is chosen.
   */
  createActivation(): void {
    const page = this.page;
    this.buildForm('createActivation', ['ACTIVAR WORK ORDER'], () => [
      page.createChoiceRow('Tecnología:', FIELD.TECHNOLOGY, ACTIVATION_TECHNOLOGIES, undefined, (value) => this.changeInstallationTechnology(value)),
      page.createTableRow('Nro WO:', 'number', FIELD.WO_NUMBER, ROW.WO),
      page.createTableRow('Número de Cliente:', 'number', FIELD.CUSTOMER_NUMBER, ROW.CUSTOMER),
      page.createTableRow('Número de Serie:', 'text', FIELD.SERIAL, ROW.SERIE),
      page.createButtonTableRow('Activar Work Order', BUTTON_CLASS.PRIMARY, () => this.handlers().activar(), ROW.ACTIVATION_BUTTON),
    ]);
  }

  /**
   * A single number is needed, which `isValidPerformWo` checks under the same field id as the
   * other forms' work order.
   */
  createDoWo(): void {
    const page = this.page;
    this.buildForm('createDoWo', ['Realizar Work Order'], () => [
      page.createTableRow('Número de WO agendada:', 'number', FIELD.WO_NUMBER, ROW.PERFORM),
      page.createButtonTableRow('Realizar', BUTTON_CLASS.PRIMARY, () => this.handlers().realizarWO(), ROW.PERFORM_BUTTON),
    ]);
  }

  /**
   * Uses a table id of its own. The serial field is left out at first, and `addSolveProblemInputs`
   * adds it when the chosen command needs it.
   */
  createSolveProblem(): void {
    const page = this.page;
    this.buildForm(
      'createSolveProblem',
      ['SOLUCIONAR EXTENSIÓN'],
      () => [
        page.createChoiceRow('Número de extensión:', FIELD.COMMAND, COMMANDS, undefined, (value) => this.addSolveProblemInputs(value)),
        page.createTableRow('Número de Cliente:', 'number', FIELD.CUSTOMER_NUMBER, ROW.CUSTOMER),
        page.createTableRow('Smartcard:', 'number', FIELD.SMARTCARD, ROW.SMARTCARD),
        page.createButtonTableRow('Enviar Extensión', BUTTON_CLASS.PRIMARY, () => this.handlers().solveProblem(), ROW.COMMAND_BUTTON),
      ],
      PANEL.SOLVE_PROBLEM_TABLE,
    );
  }

  /**
   * Has no reason row yet: it comes with the technology, and until then `isValidSwap` finds no
   * list and returns false.
   */
  createSwap(): void {
    const page = this.page;
    this.buildForm('createSwap', ['SWAP DE EQUPOS'], () => [
      page.createChoiceRow('Tecnología:', FIELD.TECHNOLOGY, SWAP_TECHNOLOGIES, undefined, (value) => this.changeSwapTechnology(value)),
      page.createTableRow('Número de Cliente:', 'number', FIELD.CUSTOMER_ID, ROW.CUSTOMER_SWAP),
      page.createTableRow('Nro WO:', 'number', FIELD.WO_NUMBER, ROW.WO_SWAP),
      page.createTableRow('Serie a Reemplazar:', 'text', FIELD.SERIE_RET, ROW.SERIE_SWAP, SWAP_SERIAL_LENGTH),
      page.createTableRow('Serie Nuevo:', 'text', FIELD.NEW_SERIE, ROW.SERIE_NEW_SWAP, SWAP_SERIAL_LENGTH),
      page.createButtonTableRow('Swap', BUTTON_CLASS.PRIMARY, () => this.handlers().swap(), ROW.SWAP_BUTTON),
    ]);
  }

  /**
   * The four serial rows get no row id because nothing shows, hides or removes them separately.
   * Some field ids are shared with the swap form, but the outgoing card may have 30 characters
   * here against 20 there.
   */
  createDownUpgrade(): void {
    const page = this.page;
    this.buildForm('createDownUpgrade', ['UPGRADE/DOWNGRADE', 'DE EQUPOS'], () => [
      page.createTableRow('Nro WO:', 'number', FIELD.WO_NUMBER, ROW.WO_SWAP),
      page.createTableRow('Número de Cliente:', 'number', FIELD.CUSTOMER_ID, ROW.CUSTOMER_SWAP),
      page.createTableRow('Serie SC Saliente:', 'text', FIELD.CARD_RET, undefined, SWAP_SERIAL_LENGTH),
      page.createTableRow('Serie IRD Saliente:', 'text', FIELD.SERIE_RET, undefined, SWAP_SERIAL_LENGTH),
      page.createTableRow('Serie SC Entrante:', 'text', FIELD.SMC_REPLACED, undefined, SWAP_SERIAL_LENGTH),
      page.createTableRow('Serie IRD Entrante:', 'text', FIELD.SERIAL_REPLACED, undefined, SWAP_SERIAL_LENGTH),
      page.createButtonTableRow('Realizar', BUTTON_CLASS.PRIMARY, () => this.handlers().upgradeDowngrade(), ROW.SWAP_BUTTON),
    ]);
  }

  createSuscriptorDevices(): void {
    const page = this.page;
    this.buildForm('createSuscriptorDevices', ['EQUIPOS SUSCRIPTOR'], () => [
      page.createTableRow('Nro Suscriptor:', 'number', FIELD.CUSTOMER_NUMBER, ROW.SUSCRIPTOR),
      page.createButtonTableRow('Ver Equipos', BUTTON_CLASS.PRIMARY, () => this.handlers().showResources(), ROW.RESOURCES_BUTTON),
    ]);
  }

  createViewWo(): void {
    const page = this.page;
    this.buildForm('createViewWo', ['WOs DEL SUSCRIPTOR'], () => [
      page.createTableRow('Nro Suscriptor:', 'number', FIELD.CUSTOMER_NUMBER, ROW.SUSCRIPTOR),
      page.createButtonTableRow('Ver WOs', BUTTON_CLASS.PRIMARY, () => this.handlers().showWOs(), ROW.WOS_BUTTON),
    ]);
  }

  /** Adds the row just before the form's button row. */
  private addRow(row: HTMLTableRowElement): void {
    // With a table of three field rows and a button, the new row becomes the fourth and the button
    // stays last. Without a table the row is dropped.
    const table = this.page.table();
    if (table) this.page.insertBeforeLast(table, row);
  }

  /** Shows the activation's fields and button again; its assured-intervention rows go out of sight. */
  private showActivationFields(): void {
    // Undoes what the Chilean fibre state hid. On a form that was never in that state these rows
    // are visible already and nothing changes.
    this.page.show(ROW.WO, ROW.SERIE, ROW.ACTIVATION_BUTTON);
    // The intervention rows are hidden, not removed. If fibre is chosen again, inserting the same
    // elements moves them, so no duplicates arise.
    for (const id of ACTIVATION_AI_ROWS) this.page.setShownIfPresent(id, false);
  }

  /**
   * First takes out the rows that belong to particular technologies, then adds those of the new
   * choice. Going from tv to ftth and back thus gives an empty smartcard field, while the order,
   * customer and serial keep their text.
   */
  changeInstallationTechnology(technology: string): void {
    if (!this.page.table()) return;
    this.removeSmartcardRow();
    this.removeBoxPortRow();
    switch (technology) {
      case TECHNOLOGY.TV:
        this.addRow(this.page.createTableRow('Smartcard:', 'text', FIELD.SMARTCARD, ROW.SMARTCARD));
        this.showActivationFields();
        return;
      case TECHNOLOGY.FTTH:
        // Returns before the box and port rows are added: in Chile they come with the speed row
        // once the intervention is granted, through `enableActivationAfterAssuredInterv`.
        if (this.isChile()) {
          this.steps().estadoInicialActivacionFTTHCL();
          return;
        }
        this.addBoxPortRows();
        this.showActivationFields();
        return;
      case TECHNOLOGY.PIVRA:
      case TECHNOLOGY.EXTENSOR:
        this.showActivationFields();
        return;
      // The technology rows are already gone at this point; the visibility of the others stays as
      // the previous choice left it.
      default:
        logg.warn(`Unknown technology ${technology}`, where('changeInstallationTechnology'));
    }
  }

  /** The fibre activation's box and port rows, before the button row. */
  addBoxPortRows(): void {
    // There is no check for existing rows, so callers must ensure there are none. The technology
    // change removes them beforehand, and a grant is accepted only while the request button is
    // visible, which it then hides.
    this.addRow(this.page.createTableRow('Caja:', 'text', FIELD.BOX, ROW.BOX));
    this.addRow(this.page.createTableRow('Puerto:', 'text', FIELD.PORT, ROW.PORT));
  }

  /** The Chilean fibre activation's speed row, before the button row. */
  addSpeedRow(): void {
    this.addRow(this.page.createChoiceRow('Velocidad:', FIELD.SPEED, SPEEDS, ROW.SPEED));
  }

  /** Shows the swap's fields and button again; its assured-intervention rows go out of sight. */
  private showSwapFields(): void {
    // The reason row is not named because each technology change builds it anew and therefore
    // visible.
    this.page.show(ROW.SWAP_BUTTON, ROW.WO_SWAP, ROW.SERIE_SWAP, ROW.SERIE_NEW_SWAP);
    for (const id of SWAP_AI_ROWS) this.page.setShownIfPresent(id, false);
  }

  private addReasonRow(listId: string): void {
    // The list starts without options and is filled by the loader called afterwards. The lists
    // differ in id but share one row id, so a single removal works for whichever is present.
    this.addRow(this.page.createChoiceRow('Reason:', listId, [], ROW.REASON_SWAP));
  }

  /**
   * The old reason row goes first, then each case sets the id of the serial to replace, adjusts
   * the smartcard rows and adds and fills its own reason list.
   */
  changeSwapTechnology(technology: string): void {
    if (!this.page.table()) return;
    this.removeReasonsComboSwapRow();
    switch (technology) {
      case TECHNOLOGY.TV:
        this.renameSwapSelect();
        // The rows can still be there when the previous choice was not a known technology, since
        // that branch leaves them in place. They then keep their text instead of appearing twice.
        if (!this.page.has(ROW.SMC_SWAP)) {
          this.addRow(this.page.createTableRow('SMC a Reemplazar:', 'text', FIELD.CARD_RET, ROW.SMC_SWAP, SWAP_CARD_LENGTH));
          this.addRow(this.page.createTableRow('SMC Nuevo:', 'text', FIELD.NEW_SMARTCARD, ROW.SMC_NEW_SWAP, SWAP_CARD_LENGTH));
        }
        this.addReasonRow(FIELD.REASON_TV);
        this.lists().loadSwapReasonOnly();
        this.showSwapFields();
        return;
      case TECHNOLOGY.FTTH:
        this.renameSwapSelect();
        this.removeSmartcardSwapRow();
        this.addReasonRow(FIELD.REASON_INTERNET);
        // Has to follow `addReasonRow`, because it hides the reason row along with the numbers; a
        // row added later would stay visible before the grant. Outside Chile the fields were never
        // hidden, so this case does not need `showSwapFields`.
        if (this.isChile()) this.steps().estadoInicialSwapFTTHCL();
        // Loaded in Chile as well, while the row is hidden, so the reasons are ready when the
        // grant shows it.
        this.lists().loadSwapInternetReasons();
        return;
      case TECHNOLOGY.PIVRA: {
        const serial = this.page.byId(FIELD.SERIE_RET);
        // Changing the id keeps the input and its text. If it already has the Pivra id, the lookup
        // above finds nothing and the field stays as it is.
        if (serial) serial.id = FIELD.SERIE_RET_PIVRA;
        this.removeSmartcardSwapRow();
        this.addReasonRow(FIELD.REASON_PIVRA);
        this.lists().loadSwapPivraReasonOnly();
        this.showSwapFields();
        return;
      }
      case TECHNOLOGY.EXTENSOR:
        this.renameSwapSelect();
        this.removeSmartcardSwapRow();
        this.addReasonRow(FIELD.REASON_INTERNET);
        // Shares the list id with fibre but fills it with other reasons, so the row must be a
        // fresh one and not the one fibre filled.
        this.lists().loadExtensorReasons();
        this.showSwapFields();
        return;
      // The reason row was removed above, so the form cannot pass `isValidSwap` until a known
      // technology is chosen.
      default:
        logg.warn(`Unknown technology ${technology}`, where('changeSwapTechnology'));
    }
  }

  /** The serial to be replaced takes back the id the decoder and Internet swaps read it under; what was typed stays. */
  renameSwapSelect(): void {
    // Does nothing when the field already has its usual id, so it can be called on every change.
    const field = this.page.byId(FIELD.SERIE_RET_PIVRA);
    if (field) field.id = FIELD.SERIE_RET;
  }

  addSolveProblemInputs(command: string): void {
    if (!this.page.table()) return;
    // Text that is not a number parses to `NaN`, which differs from 764 and so removes the serial
    // row.
    if (parseInt(command, 10) === COMMAND_764) {
      // The check keeps an existing row, with what was typed in it, from being doubled.
      if (!this.page.has(ROW.COMMAND_SERIE)) this.addRow(this.page.createTableRow('Número de Serie:', 'text', FIELD.SERIAL, ROW.COMMAND_SERIE));
    } else {
      this.page.removeRow(ROW.COMMAND_SERIE);
    }
  }

  removeSmartcardRow(): void {
    this.page.removeRow(ROW.SMARTCARD);
  }

  /** The speed row of the Chilean fibre activation goes with the box and port. */
  removeBoxPortRow(): void {
    for (const id of [ROW.BOX, ROW.PORT, ROW.SPEED]) this.page.removeRow(id);
  }

  removeSmartcardSwapRow(): void {
    for (const id of [ROW.SMC_SWAP, ROW.SMC_NEW_SWAP]) this.page.removeRow(id);
  }

  removeReasonsComboSwapRow(): void {
    this.page.removeRow(ROW.REASON_SWAP);
  }

  /** The value of the chosen option of the list. */
  getSelectedServiceCode(selectId: string): string | null {
    // Turns a missing list into null, so callers have one value to test for absence.
    return this.page.value(selectId) ?? null;
  }

  private technologyChosen(): boolean {
    const technology = this.page.value(FIELD.TECHNOLOGY);
    // Undefined means the form has no technology list; the default option means nobody has chosen
    // yet. Both count as not chosen.
    return technology !== undefined && technology !== DEFAULT_OPTION;
  }

  private filled(...ids: string[]): boolean {
    return ids.every((id) => !this.page.isEmpty(id));
  }

  /** Fields that only some technologies put on the form count where they are. */
  private filledWherePresent(...ids: string[]): boolean {
    // On a tv activation the smartcard must be filled while the absent box and port pass; on fibre
    // it is the other way round. The checks thus follow the rows without asking for the
    // technology.
    return ids.every((id) => !this.page.has(id) || !this.page.isEmpty(id));
  }

  isValidActivation(): boolean {
    return this.technologyChosen() && this.filled(FIELD.WO_NUMBER, FIELD.CUSTOMER_NUMBER, FIELD.SERIAL) && this.filledWherePresent(FIELD.SMARTCARD, FIELD.BOX, FIELD.PORT);
  }

  isValidSwap(): boolean {
    // The presence of the Pivra id decides which field holds the serial to replace, so the check
    // agrees with the renaming done by the technology change.
    const serialToReplace = this.page.has(FIELD.SERIE_RET_PIVRA) ? FIELD.SERIE_RET_PIVRA : FIELD.SERIE_RET;
    const reason = SWAP_REASON_LISTS.find((id) => this.page.has(id));
    const code = reason === undefined ? undefined : this.page.value(reason);
    // The code is compared with the placeholder as well as with empty: tv and Pivra start on the
    // placeholder and fail until a choice is made, while fibre and the extensor start on a real
    // reason such as `RI01` or `RW01` and pass.
    return (
      this.technologyChosen() &&
      this.filled(FIELD.CUSTOMER_ID, FIELD.WO_NUMBER, FIELD.NEW_SERIE, serialToReplace) &&
      this.filledWherePresent(FIELD.CARD_RET, FIELD.NEW_SMARTCARD) &&
      code !== undefined &&
      code !== '' &&
      code !== DEFAULT_OPTION
    );
  }

  isValidUpgradeDowngrade(): boolean {
    return this.filled(FIELD.CUSTOMER_ID, FIELD.WO_NUMBER, FIELD.CARD_RET, FIELD.SERIE_RET, FIELD.SERIAL_REPLACED, FIELD.SMC_REPLACED);
  }

  isValidSendCommands(): boolean {
    const command = this.page.value(FIELD.COMMAND);
    // Ruled out before parsing, since the placeholder would otherwise count as a command that
    // needs no serial.
    if (command === undefined || command === DEFAULT_OPTION) return false;
    // For 764 the serial is required too; for 711 or 721 its row is not on the form, so asking for
    // it would block the command.
    const needed = parseInt(command, 10) === COMMAND_764 ? [FIELD.CUSTOMER_NUMBER, FIELD.SMARTCARD, FIELD.SERIAL] : [FIELD.CUSTOMER_NUMBER, FIELD.SMARTCARD];
    return this.filled(...needed);
  }

  isValidPerformWo(): boolean {
    return this.filled(FIELD.WO_NUMBER);
  }

  isValidShowResources(): boolean {
    return this.filled(FIELD.CUSTOMER_NUMBER);
  }

  isValidShowWos(): boolean {
    return this.filled(FIELD.CUSTOMER_NUMBER);
  }
}
