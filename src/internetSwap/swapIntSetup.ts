// The swap section's set-up rules: which rows, buttons and values the section shows for a
// swap ("SI") or an up/downgrade ("3I") by the technology groups of the equipment retired
// and of the equipment activated, and which fibre controls the operator's features allow.
// Pure: each returns the steps, and the section applies them to the page and the order.
import { COMPLETADA, COMPLETADA_OTRO_MEDIO, NET_PROVIDER, RECHAZADA, SWAPINTERNET } from '../shell/globals';
import { hasValue } from '../shell/toaTypes';
import { TECHNOLOGY_GROUP } from '../internetActivation/internetGroups';
import type { ControlStep } from '../internetActivation/sectionPage';
import type { ExistingModem, Modemi } from '../shell/woTypes';

/** The confirmation pop-ups of the section. */
export const SWAP_POPUPS = Object.freeze({
  swapFinish: 'swap-finish-confirmation',
  ftthSwap: 'ftth-swap-confirmation',
  ftthCloseWo: 'ftth-close-wo-confirmation',
  portRefresh: 'port-refresh-confirmation-at-onf',
  portDeviceRefresh: 'port-device-refresh-confirmation-at-onf',
  resourceSpecification: 'resource-specification-update-at-pop-up',
  manualChange: 'box-port-manually-change-confirmation-at',
  manualSend: 'box-port-manually-change-send-confirmation-at',
});

/** What every build hides before it shows what the order calls for. */
export const SWAP_HIDDEN_ELEMENTS: readonly string[] = Object.freeze([
  'rowSeriesRet', 'rowSeriesA', 'rowBoxNumberRet', 'rowBoxNumberA', 'rowPortRet', 'rowPortA', 'rowBucRet', 'rowBucA',
  'rowTecSwap', 'rowTecRet', 'rowTecAct', 'rowSIMCARDRet', 'rowSIMCARDAct', 'rowDropRet', 'rowDropA',
  'comb_ret_existent_net', 'comb_boxes_at', 'comb_ports_at',
  'btnSeeSQFSwap', 'availableButtonAt', 'sendChangeBoxPortButtonAt', 'btnOnfSwapFtth', 'botonHacerSwapFtth', 'MoreInfoFeatureAT', 'NeighborQueryAT',
  'manually-change-box-port-cell-at', 'send-change-box-port-cell-at',
  'buttons_update_nfc_cto_drop_at', 'NFCCATLabel', 'NFCATInstructionAndConfiguration', 'NFCATInstructionDrop', 'NFCATInstructionDropCto',
  'btn_configure_nfcat', 'NFCATStatus', 'NFCATDrop', 'NFCATCto', 'NFCATCtoReadNotRead', 'enviarCancelarNfcAt',
  ...Object.values(SWAP_POPUPS),
]);

export const SWAP_ACTIVATION_TYPE = Object.freeze({
  WIMAX: 'net-wimax',
  FTTH: 'net-ftth',
  LTE: 'net-lte',
  SATELITAL: 'net-satelital',
  REP_WIFI: 'rep-wifi',
  UPGRADE: 'upgrade-net',
});

export type SetupEffect =
  /** The phone's position for the swap's localization request. */
  | 'askPosition'
  /** The reasons of a box and port change into their list. */
  | 'loadBoxPortReasons';

export type SetupStep =
  | ControlStep
  /** The list's option of that value is chosen; a list without one stays as it is. */
  | { readonly op: 'choose'; readonly id: string; readonly value: string }
  | { readonly op: 'log'; readonly level: 'info' | 'error'; readonly text: string; readonly where: string }
  | { readonly op: 'effect'; readonly effect: SetupEffect };

/** What the set-up knows of the order when it runs. */
export interface SetupFacts {
  tipoInstalacion: string;
  /** The group of the equipment retired (the existing modem). */
  existingGroup: string;
  /** The group of the equipment activated (`modemi`). */
  newGroup: string;
  /** The service line is in the service group "HSM" itself. */
  hsm: boolean;
  status: number;
  /** The operator lists the feature "NFC". */
  nfc: boolean;
  existing: Readonly<ExistingModem>;
  modemi: Readonly<Modemi>;
  /** The texts of the swap button: "SWAP" and "UPGRADE". */
  texts: { readonly swap: string; readonly upgrade: string };
}

export interface SetupPlan {
  /** None for a swap whose group is none of the seven. */
  activationType: string | undefined;
  steps: SetupStep[];
}

export const UNKNOWN_SWAP_GROUP_LOG = 'Tecnologia desconocida,  no deberia suceder ';
export const UNKNOWN_UPGRADE_GROUP_LOG = 'Tecnologia desconocida, no deberia suceder ';
export const LOAD_DATA = 'Swap.loadData';

const show = (...ids: string[]): SetupStep => ({ op: 'show', ids });
const hide = (...ids: string[]): SetupStep => ({ op: 'hide', ids });
const effect = (name: SetupEffect): SetupStep => ({ op: 'effect', effect: name });

/** A value of a record as text, or nothing when the record holds none. */
function stored(value: unknown): string | undefined {
  return hasValue(value) ? String(value) : undefined;
}

/** The steps that write what the record holds; a value the record lacks leaves its element alone. */
function texts(pairs: readonly (readonly [id: string, value: unknown])[]): SetupStep[] {
  return pairs.flatMap(([id, value]) => {
    const text = stored(value);
    return text === undefined ? [] : [{ op: 'text', id, text } as const];
  });
}

function values(pairs: readonly (readonly [id: string, value: unknown])[]): SetupStep[] {
  return pairs.flatMap(([id, value]) => {
    const text = stored(value);
    return text === undefined ? [] : [{ op: 'value', id, value: text } as const];
  });
}

function choose(id: string, value: unknown): SetupStep[] {
  const text = stored(value);
  return text === undefined ? [] : [{ op: 'choose', id, value: text }];
}

const G = TECHNOLOGY_GROUP;
const isGroupCorD = (group: string): boolean => group === G.GROUP_C || group === G.GROUP_D;

/** The rows and values of a swap's fibre line: the reservation and drop beside the new modem. */
function fibreSwap(f: SetupFacts): SetupStep[] {
  const { existing, modemi } = f;
  const hasDrop = hasValue(existing.drop);
  const steps: SetupStep[] = [show('rowSeriesRet', 'rowSeriesA', 'rowBoxNumberRet', 'rowBoxNumberA', 'rowPortRet', 'rowPortA')];
  if (hasDrop) steps.push(show('rowDropRet', 'rowDropA'));
  if (f.nfc) steps.push(show('buttons_update_nfc_cto_drop_at'));
  steps.push(
    ...texts([
      ['textSeriesRet', existing.serie],
      ['textBoxNumberRet', existing.box],
      ['textPortRet', existing.ftthport],
      ['textDropRet', existing.drop],
    ]),
    ...values([['textSeriesS', modemi.serie]]),
    // The reservation is what the order holds now, also when it holds none.
    { op: 'value', id: 'textBoxNumberS', value: stored(modemi.box) ?? '' },
    { op: 'value', id: 'textPortNumberS', value: stored(modemi.ftthport) ?? '' },
    ...choose('comb_isreason', modemi.razon),
    { op: 'value', id: 'textDropA', value: stored(modemi.qr_drop) ?? stored(existing.drop) ?? '' },
    ...texts([['textOperatorS', modemi.providerid]]),
    effect('loadBoxPortReasons'),
    { op: 'disable', ids: ['comb_boxes_at', 'comb_ports_at'] },
    hide('comb_boxes_at', 'comb_ports_at'),
    show('textBoxNumberS', 'textPortNumberS'),
  );
  // A closed order stays read-only: its reservation is not searched again.
  if (!isClosed(f.status)) steps.push({ op: 'enable', ids: ['availableButtonAt'] });
  return steps;
}

/** LTE or 5G: the technology rows instead of the swap's, the SIM on an HSM line, the outdoor unit by group. */
function mobileSwap(f: SetupFacts, existingWithOdu: boolean): SetupStep[] {
  const { existing, modemi } = f;
  const steps: SetupStep[] = [hide('rowTecSwap'), show('rowTecRet', 'rowSeriesRet', 'rowTecAct')];
  if (f.hsm) steps.push(show('rowSIMCARDRet', 'rowSIMCARDAct'));
  if (existingWithOdu) steps.push(show('rowBucRet'));
  if (f.newGroup === G.LTE_OR_5G_NO_ODU) steps.push(show('rowSeriesA'));
  else if (f.newGroup === G.G5_ODU) steps.push(show('rowSeriesA', 'rowBucA'));
  steps.push(
    ...texts([
      ['technologyRet', existing.technologyname],
      ['textSeriesRet', existing.serie],
      ['textSimcardRet', existing.imsi],
      ['technologyAct', modemi.technologyname],
    ]),
    ...(existingWithOdu ? texts([['textBucRet', existing.buc]]) : []),
    ...values([['textSeriesS', modemi.serie]]),
    ...(f.newGroup === G.G5_ODU ? values([['textBucS', modemi.buc]]) : []),
  );
  return steps;
}

function groupSwap(f: SetupFacts, group: string): SetupStep[] {
  const { existing, modemi } = f;
  if (isGroupCorD(group)) {
    return [show('rowSeriesRet', 'rowSeriesA'), ...texts([['textSeriesRet', existing.serie]]), ...values([['textSeriesS', modemi.serie]])];
  }
  switch (group) {
    case G.FTTH:
      return fibreSwap(f);
    case G.LTE_OR_5G_NO_ODU:
      return mobileSwap(f, false);
    case G.G5_ODU:
      return mobileSwap(f, true);
    case G.NET_SATELITAL:
      return [
        show('rowSeriesRet', 'rowSeriesA', 'rowBucRet', 'rowBucA', 'btnSeeSQFSwap'),
        ...texts([['textSeriesRet', existing.serie], ['textBucRet', existing.buc]]),
        ...values([['textSeriesS', modemi.serie], ['textBucS', modemi.buc]]),
      ];
    case G.REP_WIFI:
      return [
        show('comb_ret_existent_net', 'rowSeriesRet', 'rowSeriesA'),
        hide('rowVelRet', 'rowVelAct', 'textSeriesRet'),
        // The extender taken out: the one the order holds, also after the section is built again.
        ...choose('comb_ret_existent_net', existing.serie),
        ...values([['textSeriesS', modemi.serie]]),
        ...choose('comb_isreason', modemi.razon),
      ];
    default:
      return [{ op: 'log', level: 'error', text: UNKNOWN_SWAP_GROUP_LOG, where: LOAD_DATA }];
  }
}

const SWAP_TYPE_BY_GROUP: Readonly<Record<string, string>> = Object.freeze({
  [G.GROUP_C]: SWAP_ACTIVATION_TYPE.WIMAX,
  [G.GROUP_D]: SWAP_ACTIVATION_TYPE.WIMAX,
  [G.FTTH]: SWAP_ACTIVATION_TYPE.FTTH,
  [G.LTE_OR_5G_NO_ODU]: SWAP_ACTIVATION_TYPE.LTE,
  [G.G5_ODU]: SWAP_ACTIVATION_TYPE.LTE,
  [G.NET_SATELITAL]: SWAP_ACTIVATION_TYPE.SATELITAL,
  [G.REP_WIFI]: SWAP_ACTIVATION_TYPE.REP_WIFI,
});

/** A swap: laid out by the existing modem's group, or as an extender swap when the new equipment is one. */
function swapSetup(f: SetupFacts): SetupPlan {
  const { existing, modemi } = f;
  const extender = f.newGroup === G.REP_WIFI;
  const group = extender ? G.REP_WIFI : f.existingGroup;
  const steps: SetupStep[] = [
    show('lbl_sreason', 'rowSwapIntReason'),
    { op: 'text', id: 'botonHacerSwap', text: f.texts.swap },
    show('rowTecSwap'),
    ...texts([['technologyS', existing.technologyname]]),
    // A swap keeps the speed.
    ...texts([['textVelocityRet', existing.speedname], ['textVelocityA', existing.speedname]]),
    ...(extender ? texts([['technologyS', modemi.technologyname]]) : []),
    ...groupSwap(f, group),
    effect('askPosition'),
  ];
  const activationType = Object.prototype.hasOwnProperty.call(SWAP_TYPE_BY_GROUP, group) ? SWAP_TYPE_BY_GROUP[group] : undefined;
  return { activationType, steps };
}

type Side = 'retired' | 'activated';

/** The rows of one side of an up/downgrade by its group; none, and a log line, for a group outside the six. */
function upgradeRows(side: Side, group: string, hsm: boolean): string[] | undefined {
  const retired = side === 'retired';
  const series = retired ? 'rowSeriesRet' : 'rowSeriesA';
  const sim = hsm ? [retired ? 'rowSIMCARDRet' : 'rowSIMCARDAct'] : [];
  if (isGroupCorD(group)) return [series];
  switch (group) {
    case G.FTTH:
      return retired ? [series, 'rowBoxNumberRet', 'rowPortRet'] : [series, 'rowBoxNumberA', 'rowPortA'];
    case G.LTE_OR_5G_NO_ODU:
      return [series, ...sim];
    case G.G5_ODU:
      return [series, retired ? 'rowBucRet' : 'rowBucA', ...sim];
    case G.NET_SATELITAL:
      return retired ? [series, 'rowBucRet', 'btnSeeSQFSwap'] : [series, 'rowBucA'];
    default:
      return undefined;
  }
}

function upgradeSide(side: Side, group: string, f: SetupFacts): SetupStep[] {
  const rows = upgradeRows(side, group, f.hsm);
  if (!rows) return [{ op: 'log', level: 'error', text: UNKNOWN_UPGRADE_GROUP_LOG, where: LOAD_DATA }];
  const steps: SetupStep[] = [show(...rows)];
  if (side === 'retired') {
    const { existing } = f;
    return [
      ...steps,
      ...texts([
        ['textSeriesRet', existing.serie],
        ['textBoxNumberRet', existing.box],
        ['textPortRet', existing.ftthport],
        ['textBucRet', existing.buc],
        ['textSimcardRet', existing.imsi],
      ]),
    ];
  }
  const { modemi } = f;
  return [
    ...steps,
    ...values([
      ['textSeriesS', modemi.serie],
      ['textBoxNumberS', modemi.box],
      ['textPortNumberS', modemi.ftthport],
      ['textBucS', modemi.buc],
    ]),
    ...(rows.includes('rowSIMCARDAct') ? values([['textSimcardAct', modemi.imsi]]) : []),
  ];
}

/** An up/downgrade: each side by its own group; no reason, no position. */
function upgradeSetup(f: SetupFacts): SetupPlan {
  const { existing, modemi } = f;
  return {
    activationType: SWAP_ACTIVATION_TYPE.UPGRADE,
    steps: [
      hide('rowTecSwap', 'lbl_sreason', 'rowSwapIntReason'),
      { op: 'text', id: 'botonHacerSwap', text: f.texts.upgrade },
      show('rowTecRet', 'rowTecAct'),
      ...texts([
        ['technologyRet', existing.technologyname],
        ['textVelocityRet', existing.speedname],
        ['technologyAct', modemi.technologyname],
        ['textVelocityA', modemi.speedname],
      ]),
      ...upgradeSide('retired', f.existingGroup, f),
      ...upgradeSide('activated', f.newGroup, f),
    ],
  };
}

/** The section's set-up for the order: a swap for "SI", an up/downgrade for any other type. */
export function setupPlan(f: SetupFacts): SetupPlan {
  return f.tipoInstalacion === SWAPINTERNET ? swapSetup(f) : upgradeSetup(f);
}

const CLOSED_STATUSES: readonly number[] = [COMPLETADA, RECHAZADA, COMPLETADA_OTRO_MEDIO];

/** Completed, rejected or completed by other means. */
export function isClosed(status: number): boolean {
  return CLOSED_STATUSES.includes(status);
}

/** What the fibre controls depend on. */
export interface ShowFacts {
  newGroup: string;
  providerid: string;
  has(feature: string): boolean;
  /** The setting `updateDropFeature`. */
  updateDropFeature: boolean;
  status: number;
}

export const SHOW_ELEMENTS = 'SwapInt.showElements';

const F = NET_PROVIDER.features;
const BOX_AND_PORT = ['textBoxNumberS', 'textPortNumberS'];

/** The fibre controls the operator's features allow; nothing for another group. */
export function showPlan(f: ShowFacts): SetupStep[] {
  const steps: SetupStep[] = [{ op: 'log', level: 'info', text: 'Habilitando elementos de la pantalla', where: SHOW_ELEMENTS }];
  if (f.newGroup !== G.FTTH) return steps;
  const assured = f.has(F.assuredIntervention);
  if (assured) {
    steps.push(
      show('availableButtonAt'),
      { op: 'disable', ids: BOX_AND_PORT },
      show('btnOnfSwapFtth'),
      hide('botonHacerSwap', 'rowReasonChangeBoxPortAT'),
      show('NeighborQueryAT'),
    );
  }
  if (f.has(F.moreinfo)) steps.push(show('MoreInfoFeatureAT'));
  if (f.has(F.qrDropScan) || f.updateDropFeature) {
    steps.push(
      { op: 'log', level: 'info', text: `Operador: ${f.providerid}. Posee feature para habilitar el botón para scannear el QR de un DROP.`, where: SHOW_ELEMENTS },
      show('rowDropA'),
    );
  } else {
    steps.push(hide('rowDropA'));
  }
  if (!assured && !f.has(F.nfc)) {
    steps.push({ op: 'disable', ids: BOX_AND_PORT });
    if (!isClosed(f.status)) steps.push(show('manually-change-box-port-cell-at'), hide('botonHacerSwap'), show('botonHacerSwapFtth'));
  }
  return steps;
}
