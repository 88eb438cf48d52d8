// Test fixtures of the drop-down lists and the close section: a small master-table
// document, the shell page with an order screen's fragment in place, and the log lines.
import { vi } from 'vitest';
import { MasterTableManager } from '../../backend/masterTableManager';
import { loadFragment } from '../../platform/fragments';
import { createMemoryStore, type KeyValueStore } from '../../platform/storage';
import type { JSInterfaceOperations } from '../../shell/hostBridge';
import { JSInterfaceWrapper } from '../../shell/JSInterfaceWrapper';
import { setLoggerSources } from '../../shell/loggerQnd';
import { ComboManager } from '../comboManager';
import { Finalization } from '../finalization';
import type { FinalizationHooks } from '../finalizationHooks';
import { registerComboManager, registerScreenController } from '../screenControllers';
import { WoManager } from '../woManager';

/**
 * Builds one entry of the services table. The trailing arguments become objects under `groups`, so
 * 'ATS', 'SHOW_REC_SERIES' gives [{ group: 'ATS' }, { group: 'SHOW_REC_SERIES' }], and a call
 * without them gives an empty list rather than a missing one.
 */
const service = (servicecode: string, servicetype: string, description: string, ...groups: string[]) => ({
  servicecode,
  servicetype,
  description,
  groups: groups.map((group) => ({ group })),
});

/**
 * Wraps its trailing arguments as `service` does, under `types`. RX01 carries both 'EXT-WIFI' and
 * 'NET', while RI03 is built with an empty `types` list.
 */
const reason = (reasonid: string, n_reason: string, ...types: string[]) => ({ reasonid, n_reason, types: types.map((type) => ({ type })) });

/**
 * The keys of `reasons`, apart from `motives`, are the services' `servicetype` values; NQN of
 * DESC-FTTH has no entry there. Some rows are edge cases: models out of order and in mixed case
 * (Z1, a1, B2), a cable type holding markup, two reasons with the text "Cliente ausente" under
 * '1', and an empty Done list under SSC. `choose` and `add` pick by position, so inserting or
 * moving entries can shift what a test selects.
 */
export const MASTER_TABLES = {
  irds: [
    { manufacturer: 'Tecnovisión', manufacturercode: 1, brand: 'Quendar', model: 'Z1', modelcode: 11, in: 2, protocol: '4', hd: 1 },
    { manufacturer: 'Tecnovisión', manufacturercode: 1, brand: 'Quendar', model: 'a1', modelcode: 12, in: 1, protocol: '2', hd: 0 },
    { manufacturer: 'Tecnovisión', manufacturercode: 1, brand: 'Quendar', model: 'B2', modelcode: 13, in: 2, protocol: '4', hd: 1 },
  ],
  cables: [
    { manufacturer: 'Cables del Plata', manufacturercode: 1, material: 'Cobre', type: 'RG6', typecode: 1 },
    { manufacturer: 'Cables del Plata', manufacturercode: 1, material: 'Cobre', type: '<b>RG11</b>', typecode: 2 },
  ],
  antennas: [{ brand: 'Parabólicas del Sur', brandcode: 6, model: 'Offset 60 cm', modelcode: 1 }],
  lnbs: [{ brand: 'Quendar', brandcode: 1, model: 'LNB Universal Simple', modelcode: 5 }],
  services: [
    service('INST-HD', '1', 'Instalación decodificador HD'),
    service('SWAP-D', 'S', 'Cambio de decodificador', 'ATS'),
    service('ZS01', 'S', 'Cambio zona norte', 'ATS'),
    service('SWAP-FALLA', 'S', 'Cambio por falla', 'ATS', 'SHOW_REC_SERIES'),
    service('ZS02', 'S', 'Cambio zona sur', 'ATS'),
    service('ATR-01', 'S', 'Cambio por reclamo', 'ATR'),
    service('ASIS-TEC', 'N', 'Asistencia técnica', 'SRC'),
    service('SVTV', 'N', 'Service TV'),
    service('VISITA-NQ', 'NQ', 'Visita sin calidad'),
    service('SSC-01', 'SSC', 'Cambio sin calidad'),
    service('INST-FTTH', '1I', 'Instalación fibra'),
    service('SWAP-NET', 'SI', 'Cambio de equipo Internet'),
    service('DESC-FTTH', 'NQN', 'Desconexión fibra', 'RCPR'),
    service('SWAP-PV', 'SP', 'Cambio de Pivra', 'ATSPV'),
    service('SWAP-PV2', 'SP', 'Cambio de Pivra por falla', 'ATSPV'),
  ],
  reasons: {
    '1': {
      Pending: [reason('RN01', 'Cliente ausente', 'GEN'), reason('RN15', 'Sin señal para medir calidad', 'GEN'), reason('RN02', 'Cliente ausente', 'GEN')],
      Done: [reason('RD01', 'Instalación conforme', 'GEN')],
    },
    S: {
      Pending: [reason('RN01', 'Cliente ausente', 'GEN')],
      Done: [
        reason('RD02', 'Cambio realizado', 'GEN'),
        reason('RD03', 'Cambio con accesorios', 'GEN'),
        reason('RD04', 'Cambio con cable', 'GEN'),
        reason('RD05', 'Cambio con antena', 'GEN'),
        reason('RD06', 'Cambio con LNB', 'GEN'),
        reason('RD07', 'Cambio completo', 'GEN'),
        reason('RD08', 'Cambio realizado', 'GEN'),
        reason('RZ11', 'Zona norte A', 'ATSS-Z1'),
        reason('RZ21', 'Zona sur A', 'ATSS-Z2'),
        reason('RZ22', 'Zona sur B', 'ATSS-Z2'),
        reason('RZ23', 'Zona sur C', 'ATSS-Z2'),
        reason('RZ91', 'Sin clasificar', 'ATSS-ZX'),
        reason('RZ92', 'Sin clasificar B', 'ATSS-ZX'),
      ],
    },
    N: { Pending: [reason('RN03', 'Domicilio no encontrado', 'GEN')], Done: [reason('RD08', 'Asistencia realizada', 'GEN')] },
    NQ: { Pending: [reason('RN01', 'Cliente ausente', 'GEN')], Done: [reason('RD09', 'Visita realizada', 'GEN'), reason('RD10', 'Visita con ajuste', 'GEN')] },
    SSC: { Pending: [reason('RN01', 'Cliente ausente', 'GEN')], Done: [] },
    '1I': { Pending: [reason('RN04', 'Sin factibilidad técnica', 'GEN')], Done: [reason('RD13', 'Internet instalado', 'GEN')] },
    SP: { Pending: [reason('RN01', 'Cliente ausente', 'GEN')], Done: [reason('RD14', 'Pivra cambiado', 'GEN')] },
    SI: {
      Pending: [reason('RN01', 'Cliente ausente', 'GEN')],
      Done: [reason('RD11', 'Cambio de equipo Internet realizado', 'GEN'), reason('RC01', 'Cambio de caja y puerto', 'CCTO'), reason('RC02', 'Cambio de caja', 'CCTO')],
      Close: [
        reason('RI01', 'Equipo con falla', 'NET'),
        reason('RW01', 'Repetidor con falla', 'EXT-WIFI'),
        reason('RI02', 'Cambio de tecnología', 'NET'),
        reason('RX01', 'Ambos', 'EXT-WIFI', 'NET'),
        reason('RI03', 'Sin tipo'),
      ],
    },
    motives: [{ reason: 'RN15', motives: ['Sin señal celular', 'Interferencia', 'Problemas sistémicos'] }],
  },
  technologies: [
    { technologyid: 'FTTH', groupid: 'B', name: 'Fibra' },
    { technologyid: 'RWF6', groupid: 'RWF', name: 'Repetidor' },
  ],
  internet_providers: [
    { name: 'FIBRANET', features: [{ feature: 'NFC' }, { feature: 'ASSURED_INTERVENTION' }, { feature: 'DROP_RECOVERY' }] },
    { name: 'QUENDAR', features: [] },
  ],
};

/**
 * Each call fills a new manager, but the default document is the one module-level object, so a
 * test wanting other data should pass its own document instead of editing MASTER_TABLES.
 */
export function loadedTables(document: unknown = MASTER_TABLES): MasterTableManager {
  const tables = new MasterTableManager();
  // RN15 is switched on here whatever the rig says; `CloseRig.showRN15` reaches the lists and the
  // close section through their settings only.
  tables.fillMT(document, { showRN15: true });
  return tables;
}

/** The log lines, collected instead of written to the console. */
export function collectLog(): string[] {
  // The returned array is the one the logger keeps filling, so lines logged after this call show
  // up in it too.
  const lines: string[] = [];
  setLoggerSources({ configuredLevel: () => 3, hostVersion: undefined, persist: (line) => lines.push(line) });
  // The four console methods stay mocked until the spies are restored, so a test that needs real
  // console output has to restore them first.
  for (const method of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  return lines;
}

/** Reads a file of the app's static folder by its path there. */
export type WwwReader = (path: string) => string;

/** The shell page with a screen's fragment in the content area. */
export async function showScreen(screen: string, read: WwwReader): Promise<void> {
  // The shell page's body; its head's style sheets are of no use here.
  const shell = new DOMParser().parseFromString(read('velstra.html').replace(/<head>[\s\S]*<\/head>/, ''), 'text/html');
  // The parsed nodes move into the test's document and replace whatever an earlier screen left, so
  // element references taken before this call point to detached nodes and must be looked up again.
  document.body.replaceChildren(...Array.from(shell.body.childNodes));
  const content = document.getElementById('content') as HTMLElement;
  // Page files come from `read` instead of the network. Await `showScreen` before looking up an
  // element of the fragment.
  await loadFragment(`content/general_content/${screen}`, content, async (url) => read(url));
}

/**
 * Throws for a missing id and also for an element that is not a drop-down, so a mistyped id fails
 * at the lookup instead of later as a null.
 */
export function select(id: string): HTMLSelectElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLSelectElement)) throw new Error(`no list ${id}`);
  return element;
}

/**
 * Texts come in option order, so a position in this array is the index that `choose` takes. The
 * `text` property trims and collapses white space, unlike `textContent`.
 */
export const optionTexts = (id: string): string[] => Array.from(select(id).options).map((option) => option.text);

/** The technician's touch of the list, which starts its use. */
export function touch(id: string): void {
  // The event is created without bubbling, so a listener has to sit on the list itself; one
  // delegated to a parent would not hear it in the bubbling phase.
  select(id).dispatchEvent(new Event('pointerdown'));
}

/** Chooses the option at that position as a tap would, change event included. */
export function choose(id: string, index: number): void {
  // The touch comes before the index is set, so whatever its listeners do to the options at once
  // has happened by the time the position is applied.
  touch(id);
  const list = select(id);
  list.selectedIndex = index;
  // Setting `selectedIndex` from script fires no event, so `change` is sent by hand. An index
  // outside the options leaves nothing selected, and the event still goes out.
  list.dispatchEvent(new Event('change'));
}

/**
 * The rig's `text` looks up a path starting with 'screens' by its next two parts, so ('screens',
 * 'finalization', 'title_alert') reads 'finalization.title_alert'. Other paths use their second
 * part alone, as 'acept' does. A key not listed here reads as an empty text.
 */
const TEXTS: Readonly<Record<string, string>> = {
  'finalization.select_task_status': 'Debe seleccionar el estado de la tarea',
  'finalization.select_close_service': 'Debe seleccionar al menos un service de cierre, agregar presionando +',
  'finalization.title_alert': 'Finalización',
  acept: 'Aceptar',
};

/**
 * The close section's controller and its lists over the fixture tables, registered with
 * the screen builder as the app does, with what they do outside the page recorded.
 */
export class CloseRig {
  /**
   * Fields initialise from top to bottom, so the log is captured before the tables load and their
   * lines are collected as well.
   */
  readonly log = collectLog();
  readonly tables = loadedTables();
  /**
   * Kept as a field so that a test can inspect or prepare the same storage that `wo` works on.
   */
  readonly store: KeyValueStore = createMemoryStore();
  readonly wo = new WoManager({ store: this.store });
  /**
   * This setting and the ones below are read through functions at the time of use, so a test may
   * change them after building the rig.
   */
  closureProtocol = false;
  showRN15: unknown = 1;
  online = true;
  customerClass = '1';
  /** The screen shown now. */
  screen = 'instalacion';
  /**
   * The hooks push their own names into this single list, which therefore also shows the order in
   * which different hooks were called.
   */
  readonly requests: string[] = [];
  readonly navigation: [string, string][] = [];
  readonly toasts: string[] = [];
  readonly crashKeys: [string, string][] = [];
  readonly hooks: FinalizationHooks = {
    showProvisioningBox: () => void this.requests.push('showProvisioningBox'),
    finalizeIntervention: () => void this.requests.push('finalizeIntervention'),
    cancelIntervention: () => void this.requests.push('cancelIntervention'),
    clearPQTimeout: () => void this.requests.push('clearPQTimeout'),
  };
  /**
   * The lists and the close section need each other. `section` is still unassigned while this line
   * runs, so it is passed as a function that must not be called before the rig's fields are
   * complete.
   */
  readonly combos: ComboManager = new ComboManager({
    doc: () => document,
    tables: () => this.tables,
    wo: () => this.wo,
    activity: () => ({ getActivity: () => ({ customerClass: this.customerClass }), getInstalledIrds: () => [] }),
    settings: () => ({ closureProtocol: () => this.closureProtocol, showCPOM: () => 0, showRN15: () => this.showRN15 }),
    online: () => this.online,
    closeSection: () => this.section,
    text: () => '',
  });
  readonly section: Finalization = new Finalization({
    doc: () => document,
    wo: () => this.wo,
    tables: () => this.tables,
    settings: () => ({ closureProtocol: () => this.closureProtocol, showRN15: () => this.showRN15 }),
    lists: () => this.combos,
    hooks: () => this.hooks,
    goPage: (dest, origin) => void this.navigation.push([dest, origin]),
    currentScreen: () => this.screen,
    crashReportKey: (key, value) => void this.crashKeys.push([key, value]),
    text: (...path) => TEXTS[path[0] === 'screens' ? `${path[1]}.${path[2]}` : path[1]] ?? '',
  });

  /**
   * Runs after the field initialisers, so `combos` and `section` exist. The host bridge and the
   * registrations are module-wide, not private to the rig.
   */
  constructor() {
    JSInterfaceWrapper.setImplementation(
      new Proxy({} as JSInterfaceOperations, {
        // A call to any other host operation finds a function that returns undefined, so new
        // operations need no stub. For toasts the text is kept and the kind dropped.
        get: (_target, name) => (name === 'showToast' ? (_kind: string, text: string) => void this.toasts.push(text) : () => undefined),
      }),
    );
    registerComboManager({ loadCombScreen: (id) => this.combos.loadCombScreen(id), selectChange: (id) => this.combos.selectChange(id) });
    registerScreenController('finalizacion', { initData: () => this.section.initData() });
  }

  /**
   * Matches by substring and keeps the logged order, so the result's length tells how often
   * something was logged.
   */
  lines(text: string): string[] {
    return this.log.filter((line) => line.includes(text));
  }
}

/**
 * Chooses by the visible text; with duplicate texts the first one wins. An absent text would give
 * -1 and merely clear the selection, so it throws and names what is offered.
 */
export function closeAs(text: string): void {
  const index = optionTexts('comb_task_status').indexOf(text);
  if (index < 0) throw new Error(`"${text}" is not offered: ${optionTexts('comb_task_status').join(', ')}`);
  choose('comb_task_status', index);
}

/**
 * A missing id is ignored silently, so a test should check the effect of the click.
 */
export const click = (id: string): void => document.getElementById(id)?.click();

/** Picks the option at that position, then the plus icon. */
export function add(index: number): void {
  // Only the index is set and no `change` event is sent, because the plus icon reads the selection
  // when clicked.
  select('comb_service_line').selectedIndex = index;
  click('sl_add_btn');
}

/**
 * Queries the page on each call and returns a snapshot, so call it again after adding or removing
 * a row.
 */
export const rows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('#sl_list .sl-row'));
export const rowTexts = (): string[] => rows().map((row) => row.textContent ?? '');
/**
 * Gives undefined for an element that is not on the page, so compare with false, not just for
 * falsiness, to prove that something is shown.
 */
export const isHidden = (id: string): boolean | undefined => document.getElementById(id)?.classList.contains('hide');
