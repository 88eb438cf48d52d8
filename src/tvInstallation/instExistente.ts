// The customer's existing equipment: read once per page life from the platform's inventory
// and handed out by reference, so that what activations and swaps add or take away is seen
// by every later reader. Also the screen `existente`, on which the technician takes one of
// the customer's decoders (or modems) for the current order, with the "NO RETIRAR" notice
// and the advice on which decoder technology may replace a decoder.
import { masterTableManager, type MasterTableManager } from '../backend/masterTableManager';
import { matches } from '../backend/masterTables/matching';
import type { IrdTechnology } from '../backend/masterTables/tables';
import { pageDocument } from '../platform/dom';
import { closeModal, openModal } from '../platform/modalDialog';
import { activityManager } from '../shell/activityManager';
import { configManager } from '../shell/configManager';
import { showOkDialog } from '../shell/dialogs';
import { HSM, INSTDECOS, INSTINTERNET, SERVICEN, SERVICENQ, SWAPDECOS, SWAPINTERNET, UPDOWNGRADE, UPGINTERNET } from '../shell/globals';
import { HIDE } from '../shell/labelPage';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { registeredPageManager } from '../shell/shellRegistry';
import type { InventoryItem } from '../shell/toaTypes';
import { getPlugin } from '../shell/velstraToaPlugin';
import type { DecoderCandidate, ExistentInventory } from '../workorders/comboHooks';
import { SCREEN } from '../workorders/screenIds';
import { woManager, type WoManager } from '../workorders/woManager';
import type { ExistingModem } from '../shell/woTypes';
import { adviceTablesOf, adviseTechnologies, classifyInventory, mustStay, NO_FINANCIAL_OPTION, sameSerial, type AdviceTables } from './existentInventory';

export const NO_EQUIPMENT = 'El cliente no posee equipamiento existente de la tecnología seleccionada';
export const NO_RETIRAR_TEXT = 'NO RETIRAR';

const DECODER_TYPES: readonly string[] = [INSTDECOS, SWAPDECOS, UPDOWNGRADE, SERVICEN, SERVICENQ];
const MODEM_TYPES: readonly string[] = [INSTINTERNET, SWAPINTERNET, UPGINTERNET];
const GROUP_FTTH = 'B';
const GROUP_SATELLITE = 'E';

const ID = Object.freeze({
  irdBlock: 'existente-ird',
  irdHeader: 'existente-ird-header',
  irdList: 'existente-ird-list',
  modemBlock: 'existente-modem',
  modemHeader: 'existente-modem-header',
  modemList: 'existente-modem-list',
  advice: 'existente-advice',
  adviceOk: 'existente-advice-ok',
  adviceClose: 'existente-advice-close',
  oldOption: 'existente-old-option',
  newOption: 'existente-new-option',
});

export interface InstExistenteOptions {
  doc?: () => Document;
  /** The platform's serialised inventory. */
  inventory?: () => readonly InventoryItem[];
  wo?: () => WoManager;
  tables?: () => MasterTableManager;
  /** `boxCompatibility`: 1 switches on the advice and the "NO RETIRAR" notice. */
  boxCompatibility?: () => unknown;
  /** The activity's commercial product id. */
  commercialProductId?: () => unknown;
  goPage?: (dest: string, origin: string) => void;
  okDialog?: (text: string) => void;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export class InstExistente {
  private readonly doc: () => Document;
  private readonly inventory: () => readonly InventoryItem[];
  private readonly wo: () => WoManager;
  private readonly tables: () => MasterTableManager;
  private readonly boxCompatibility: () => unknown;
  private readonly commercialProductId: () => unknown;
  private readonly goPage: (dest: string, origin: string) => void;
  private readonly okDialog: (text: string) => void;

  private existent: ExistentInventory | undefined;

  constructor(options: InstExistenteOptions = {}) {
    this.doc = options.doc ?? pageDocument;
    this.inventory = options.inventory ?? (() => getPlugin()._getInventory());
    this.wo = options.wo ?? woManager;
    this.tables = options.tables ?? masterTableManager;
    this.boxCompatibility = options.boxCompatibility ?? (() => configManager().getBoxCompatibility());
    this.commercialProductId = options.commercialProductId ?? (() => activityManager().getActivity()?.commercialProductId);
    this.goPage = options.goPage ?? ((dest, origin) => registeredPageManager()?.goPage(dest, origin));
    this.okDialog = options.okDialog ?? ((text) => showOkDialog(text));
  }

  /** The customer's equipment: read at the first call, the same lists at every later one. */
  getExistentInventory(): ExistentInventory {
    if (!this.existent) {
      this.existent = classifyInventory(this.inventory());
      const { irds, modems, pivra, extensor } = this.existent;
      logg.info(
        `Equipamiento existente: ${irds.length} IRD, ${modems.length} modem, ${pivra.length} Pivra, ${extensor.length} extensor`,
        'InstExistente.getExistentInventory',
      );
    }
    return this.existent;
  }

  /** Adds a decoder installed in the visit, unless its serial (in any letter case) is listed already. */
  addIfNotExists(ird: DecoderCandidate): void {
    const irds = this.getExistentInventory().irds;
    if (irds.some((listed) => sameSerial(listed, ird))) {
      logg.info(`El elemento con serie ${textOf(ird.serie)} no se pudo agregar a los elementos existentes porque ya está en la lista`, 'InstExistente.addIfNotExists');
      return;
    }
    irds.push(ird);
  }

  private adviceOn(): boolean {
    return matches(this.boxCompatibility(), 1);
  }

  private adviceTables(): AdviceTables {
    return adviceTablesOf(this.tables());
  }

  // The screen.

  private byId(id: string): HTMLElement | null {
    return this.doc().getElementById(id);
  }

  private setHidden(id: string, hidden: boolean): void {
    this.byId(id)?.classList.toggle(HIDE, hidden);
  }

  private setText(id: string, text: string): void {
    const element = this.byId(id);
    if (element) element.textContent = text;
  }

  /** Builds the screen afresh: the block of the order's kind of equipment with its cards, all folded. */
  loadData(): void {
    const type = textOf(this.wo().getWo().tipoInstalacion);
    const inventory = this.getExistentInventory();
    const decoders = DECODER_TYPES.includes(type);
    const modems = MODEM_TYPES.includes(type);
    this.setHidden(ID.irdBlock, !decoders);
    this.setHidden(ID.modemBlock, !modems);
    if (decoders) this.fillBlock(ID.irdHeader, ID.irdList, inventory.irds.map((entry, index) => this.decoderCard(entry, index)));
    if (modems) this.fillBlock(ID.modemHeader, ID.modemList, inventory.modems.map((entry, index) => this.modemCard(entry, index)));
    this.on(ID.adviceOk, () => this.closeAdvice());
    this.on(ID.adviceClose, () => this.closeAdvice());
  }

  /** A fresh fragment carries no listeners: each control is wired once per build. */
  private on(id: string, listener: () => void): void {
    const element = this.byId(id);
    if (element) element.onclick = listener;
  }

  private fillBlock(headerId: string, listId: string, cards: HTMLElement[]): void {
    const list = this.byId(listId);
    if (!list) return;
    list.replaceChildren(...cards);
    list.classList.add(HIDE);
    this.on(headerId, () => {
      if (cards.length === 0) this.okDialog(NO_EQUIPMENT);
      else list.classList.toggle(HIDE);
    });
  }

  private element<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
    const element = this.doc().createElement(tag);
    if (className) element.className = className;
    if (text !== undefined) element.textContent = text;
    return element;
  }

  /** A label and its value; the value goes in as text. */
  private line(label: string, value: unknown): HTMLElement {
    const row = this.element('span', 'row');
    row.append(this.element('span', 'existente-label', label), this.element('span', 'existente-value', textOf(value)));
    return row;
  }

  private decoderCard(entry: DecoderCandidate, index: number): HTMLElement {
    const card = this.element('div', 'existente-card');
    const model = this.line('Modelo:', entry.model);
    if (this.adviceOn() && adviseTechnologies(entry.model, this.commercialProductId(), this.adviceTables()).advised.length > 0) {
      const info = this.element('button', 'icon-button existente-advice-button');
      info.type = 'button';
      const icon = this.element('img');
      icon.src = 'images/icons/warning.png';
      icon.alt = 'Recomendaciones para cambio';
      info.append(icon);
      info.addEventListener('click', () => this.setModal(index));
      model.append(info);
    }
    const choose = this.element('button', 'btn-submit', 'SELECCIONAR');
    choose.type = 'button';
    choose.addEventListener('click', () => this.useIRD(index));
    card.append(
      model,
      this.line('Serie:', entry.serie),
      this.line('Card:', entry.card),
      this.line('RID:', entry.rid),
      this.line('Tipo:', entry.financial_option ?? NO_FINANCIAL_OPTION),
      choose,
    );
    if (this.adviceOn() && mustStay(entry.financial_option)) card.append(this.element('div', 'no-retirar', NO_RETIRAR_TEXT));
    return card;
  }

  private modemCard(entry: ExistingModem, index: number): HTMLElement {
    const card = this.element('button', 'existente-card existente-modem');
    card.type = 'button';
    card.append(this.line('Tecnologia:', entry.technologyname), this.line('Velocidad:', entry.speedname), this.line('Serie:', entry.serie));
    const group = this.tables().getTechnologyGroup(entry.technologyid);
    if (group === GROUP_FTTH) card.append(this.line('Caja:', entry.box), this.line('Puerto:', entry.ftthport));
    else if (group === GROUP_SATELLITE) card.append(this.line('ODU:', entry.buc));
    else if (this.tables().isInGroupServices(this.wo().getWo().serviceLine, HSM.groups.hsm)) card.append(this.line('Simcard:', entry.imsi));
    card.addEventListener('click', () => this.useModem(index));
    return card;
  }

  /** Takes the decoder for the current order: its values fill the decoder section, the quality taken goes. */
  useIRD(index: number): void {
    const entry = this.getExistentInventory().irds[index];
    if (!entry) return;
    logg.info(`IRD existente seleccionado: ${logText(entry)}`, 'InstExistente.useIRD');
    this.wo().setIrdExistente({ model: textOf(entry.model), serie: textOf(entry.serie), rid: textOf(entry.rid), card: textOf(entry.card) });
    this.goPage(SCREEN.INSTALACION, SCREEN.EXISTENTE);
  }

  /** Takes the modem as the current order's existing modem. */
  useModem(index: number): void {
    const entry = this.getExistentInventory().modems[index];
    if (!entry) return;
    logg.info(`Modem existente seleccionado: ${logText(entry)}`, 'InstExistente.useModem');
    this.wo().setModemiExistente(entry);
    this.goPage(SCREEN.INST_INTERNET, SCREEN.EXISTENTE);
  }

  /** The technologies advised for the decoder at that position; its own technology becomes the window's old option. */
  getRecomemendedModels(index: number): readonly IrdTechnology[] {
    const entry = this.getExistentInventory().irds[index];
    if (!entry) return [];
    const advice = adviseTechnologies(entry.model, this.commercialProductId(), this.adviceTables());
    this.setText(ID.oldOption, textOf(advice.oldOption));
    return advice.advised;
  }

  /** Opens the advice window on the first technology advised (the only one it shows); nothing without advice. */
  setModal(index: number): void {
    if (!this.adviceOn()) return;
    const first = this.getRecomemendedModels(index)[0];
    if (!first) return;
    this.setText(ID.newOption, textOf(first.name));
    openModal(ID.advice, this.doc());
  }

  private closeAdvice(): void {
    closeModal(ID.advice, this.doc());
  }
}

let shared: InstExistente | undefined;

/** The page's one InstExistente, created on first use. */
export function instExistente(): InstExistente {
  shared ??= new InstExistente();
  return shared;
}
