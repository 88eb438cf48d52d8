// Label fillers of the work-order screens and sections: each writes its screen's texts
// into the fragment just loaded and sets the shell's title and command bar for it.
// The screen builders call them once the fragment is in place.
import { LanguajeManager } from './languajeManager';
import {
  COMMANDS_LINE,
  COMMERCIAL_PRODUCT_BOX,
  COMMERCIAL_PRODUCT_ICON,
  EXISTENTE_ICON,
  SCREEN_TITLE,
  exists,
  fillClass,
  fillClassInOrder,
  fillLabel,
  fillLabelWithValue,
  fillPlainText,
  fillVersionLine,
  setCommandBarShown,
  setShown,
} from './labelPage';

/** Values of other subsystems that some labels show; connected once at start. */
export interface LabelSources {
  /** The current work order's number. */
  currentWoNumber(): string | undefined;
  /** The activity record's commercial product. */
  commercialProduct(): string | undefined;
  /** The configuration value `manual`: 1 shows the manual transponder button. */
  manual(): number | undefined;
}

let sources: LabelSources = {
  currentWoNumber: () => '',
  commercialProduct: () => '',
  manual: () => undefined,
};

export function setLabelSources(next: LabelSources): void {
  sources = next;
}

const MANUAL_ON = 1;
const REGION_BUTTONS = 8;
const MANUAL_QUALITY_ROW = 'manual-quality-row';

const where = (filler: string): string => `LanguajeManager.${filler}`;

function screenText(subsection: string, key: string): string {
  return LanguajeManager().getText('screens', subsection, key);
}

/** Fills each element id from the key of the same name. */
function fillSameName(subsection: string, ids: readonly string[], location: string): void {
  for (const id of ids) fillLabel(id, screenText(subsection, id), location);
}

/** Fills each element id from its key, given as [element, key] pairs. */
function fillPairs(subsection: string, pairs: readonly (readonly [string, string])[], location: string): void {
  for (const [id, key] of pairs) fillLabel(id, screenText(subsection, key), location);
}

function fillTaskTitle(subsection: string, location: string): void {
  fillLabelWithValue(SCREEN_TITLE, screenText(subsection, 'title_task'), sources.currentWoNumber() ?? '', location);
}

/** The toolbar of the task list and the self-managed order: no command bar, the commercial product on hand. */
function showCommercialProductToolbar(location: string): void {
  fillPlainText(COMMERCIAL_PRODUCT_BOX, sources.commercialProduct() ?? '', location);
  setCommandBarShown(false, location);
  setShown(COMMANDS_LINE, false, location);
  setShown(COMMERCIAL_PRODUCT_ICON, true, location);
}

const NET_LABELS: readonly (readonly [string, string])[] = [
  ['technology', 'technology'],
  ['velocity', 'velocity'],
  ['series', 'series'],
  ['boxNumber', 'box_number'],
  ['port', 'port'],
  ['buc', 'buc'],
  ['simcard', 'simcard'],
  ['operator', 'operator'],
  ['reason_change_boxport', 'reason_change_boxport'],
];

/** The Internet row labels, by class, anywhere in the page. */
function loadLabelsNet(subsection: string): void {
  for (const [className, key] of NET_LABELS) fillClass(className, screenText(subsection, key));
}

export function setScreenListTasks(): void {
  const location = where('setScreenListTasks');
  fillLabel(SCREEN_TITLE, screenText('listwo', 'title'), location);
  fillVersionLine(location);
  showCommercialProductToolbar(location);
  setShown('btn_selfService', false, location);
}

export function setScreenSelfService(): void {
  const location = where('setScreenSelfService');
  fillLabel(SCREEN_TITLE, screenText('selfservice', 'title'), location);
  fillSameName('selfservice', ['crear_service_lbl'], location);
  showCommercialProductToolbar(location);
}

export function setScreenInstallation(): void {
  const location = where('setScreenInstallation');
  fillTaskTitle('installation', location);
  fillPairs(
    'installation',
    [
      ['IRDtitle', 'IRDtitle'],
      ['IRDmodel', 'model'],
      ['IRDrid', 'rid'],
      ['IRDserie', 'serie'],
      ['IRDcard', 'card'],
      ['wiretitle', 'wiretitle'],
      ['IRDbajada1', 'bajada_1'],
      ['IRDbajada2', 'bajada_2'],
      ['IRDtipo1', 'type_wire'],
      ['IRDtipo2', 'type_wire'],
      ['IRDlargo1', 'length'],
      ['IRDlargo2', 'length'],
      ['ANTtitle', 'Antenatitle'],
      ['ANTmodel', 'model'],
      ['ANTbrand', 'brand'],
      ['LNBtitle', 'LNBtitle'],
      ['LNBbrand', 'brand'],
      ['LNBmodel', 'model'],
      ['LNBlote', 'lote'],
    ],
    location,
  );
  setCommandBarShown(true, location);
  setShown(EXISTENTE_ICON, true, location);
  setShown(COMMERCIAL_PRODUCT_ICON, false, location);
}

/** Called once the quality section's region buttons exist: only those get a text. */
export function setScreenQuality(): void {
  const location = where('setScreenQuality');
  fillSameName(
    'quality',
    [
      'lbl_status_quality',
      'btn_get_bluetooth_m',
      'btn_manual_quality',
      'lbl_type_quality',
      'btn_request_quality',
      'subtitle_result',
      'lbl_ticket',
      'lbl_quality_causes',
      'lbl_suggestions',
      'lbl_comments',
      'lbl_status_oneshot',
    ],
    location,
  );
  for (let region = 1; region <= REGION_BUTTONS; region++) {
    const id = `btn_region_${region}`;
    if (exists(id)) fillLabel(id, screenText('quality', id), location);
  }
  setShown('btn_get_bluetooth_m', sources.manual() === MANUAL_ON, location);
}

export function setScreenActivationD(): void {
  fillSameName('activation_d', ['lbl_model', 'lnb_serie', 'lbl_card', 'lbl_rid'], where('setScreenActivationD'));
}

export function setScreenSwapD(): void {
  const location = where('setScreenSwapD');
  fillPairs(
    'swap_d',
    [
      ['ret_existent_lbl', 'lbl_existent'],
      ['ret_model_lbl', 'lbl_model'],
      ['new_model_lbl', 'lbl_model'],
      ['ret_card_lbl', 'lbl_card'],
      ['new_card_lbl', 'lbl_card'],
      ['ret_rid_lbl', 'lbl_rid'],
      ['new_rid_lbl', 'lbl_rid'],
      ['new_serie_lbl', 'lnb_serie'],
    ],
    location,
  );
  fillSameName('swap_d', ['subtitle_eq_existent', 'subtitle_eq_new', 'lbl_sreason'], location);
}

export function setScreenTxpRegion(): void {
  fillSameName('txp_region', ['bajada1', 'bajada2'], where('setScreenTxpRegion'));
}

/** The run labels are filled only when the fragment offers the run choice. */
export function setScreenManualLoad(): void {
  if (exists('radioBajada1')) fillSameName('manual_load', ['bajada1', 'bajada2'], where('setScreenManualLoad'));
}

export function setScreenManualQuality(): void {
  fillLabel('saveManualQuality', screenText('manual_quality', 'save'), where('setScreenManualQuality'));
  fillClassInOrder(MANUAL_QUALITY_ROW, (row) => screenText('manual_quality', `row-${row}`));
}

export function setScreenInstInternet(): void {
  const location = where('setScreenInstInternet');
  fillTaskTitle('inst_internet', location);
  setCommandBarShown(true, location);
  setShown(EXISTENTE_ICON, false, location);
}

export function setScreenActInternet(): void {
  loadLabelsNet('inst_internet');
}

export function setScreenSwapInternet(): void {
  const location = where('setScreenSwapInternet');
  fillPairs(
    'inst_internet',
    [
      ['retirar', 'retire'],
      ['activar', 'activate'],
    ],
    location,
  );
  fillSameName('swap_internet', ['lbl_sreason'], location);
  loadLabelsNet('inst_internet');
}

export function setScreenRecoveryInternet(): void {
  setShown('recup-data', true, where('setScreenRecoveryInternet'));
  fillClass('dropLabel', screenText('recovery', 'drop'));
  fillClass('ctoLabel', screenText('recovery', 'cto'));
  loadLabelsNet('inst_internet');
}

export function setScreenInstPivra(): void {
  const location = where('setScreenInstPivra');
  fillTaskTitle('inst_pivra', location);
  setCommandBarShown(true, location);
  setShown(EXISTENTE_ICON, false, location);
}

export function setScreenSwapPivra(): void {
  const location = where('setScreenSwapPivra');
  fillPairs(
    'swap_pivra',
    [
      ['ret_existent_lbl', 'lbl_existent'],
      ['new_serie_lbl', 'lnb_serie'],
    ],
    location,
  );
  fillSameName('swap_pivra', ['subtitle_eq_existent', 'subtitle_eq_new', 'lbl_sreason'], location);
}

export function setScreenFinalization(): void {
  fillSameName('finalization', ['lbl_task_status', 'cierre_service_lbl'], where('setScreenFinalization'));
}

/** The existing-equipment screen takes no texts from the file. */
export function setScreenExistente(): void {
  // Nothing to fill: its fragment carries its own texts.
}
