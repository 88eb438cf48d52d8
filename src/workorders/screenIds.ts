// The ids of the screens and sections. A screen id names its page fragment and its
// builder; a section id names a builder only (sections live inside their screen's fragment).

export const SCREEN = Object.freeze({
  LISTWO: 'listwo',
  INSTALACION: 'instalacion',
  INST_INTERNET: 'instInternet',
  INST_PIVRA: 'instPivra',
  EXISTENTE: 'existente',
  BLUETOOTH: 'bluetooth',
  PREVIEWS: 'previews',
  CALIDAD_MANUAL: 'calidadManual',
  CARGA_MANUAL: 'cargaManual',
  AUTOGESTION: 'autogestion',
  TERMS_AND_CONDITIONS: 'termsAndConditions',
  WHERE_IS_MY_TECH: 'whereIsMyTech',
  FTTH_STATUS: 'ftthStatus',
  CONTRACT_STATUS: 'contractStatus',
  FTTH_PLUGIN: 'ftthPlugin',
  CONTINGENCIA: 'contingencia',
  INST_CONTINGENCIA: 'instContingencia',
  /** The modem's signal screen: no route opens it; the Internet sections read the signal in place. */
  SCREEN_SQF: 'screenSQF',
});

export const SECTION = Object.freeze({
  INST_CALIDAD: 'instCalidad',
  INST_ACTIVACION: 'instActivacion',
  INST_SWAP: 'instSwap',
  FINALIZACION: 'finalizacion',
  ACT_INTERNET: 'actInternet',
  SWAP_INTERNET: 'swapInternet',
  RECOVERY_INTERNET: 'recoveryInternet',
  ACT_PIVRA: 'actPivra',
  SWAP_PIVRA: 'swapPivra',
});

/** The screen of each installation type. */
export const INST_SCREENS: Readonly<Record<string, string>> = Object.freeze({
  '1': SCREEN.INSTALACION,
  S: SCREEN.INSTALACION,
  '3': SCREEN.INSTALACION,
  SSC: SCREEN.INSTALACION,
  UDSC: SCREEN.INSTALACION,
  N: SCREEN.INSTALACION,
  NQ: SCREEN.INSTALACION,
  KV: SCREEN.INSTALACION,
  '1I': SCREEN.INST_INTERNET,
  SI: SCREEN.INST_INTERNET,
  '3I': SCREEN.INST_INTERNET,
  NQN: SCREEN.INST_INTERNET,
  '1P': SCREEN.INST_PIVRA,
  SP: SCREEN.INST_PIVRA,
});

/** The screen of an installation type; none for a type without one. */
export function orderScreenOf(type: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(INST_SCREENS, type) ? INST_SCREENS[type] : undefined;
}

/** The origin of the first screen change of a plugin run. */
export const ORIGIN_APP = 'app';
/** The destination the task list asks for: the screen of the current order's installation type. */
export const DEST_INST = 'inst';

/** The three screens of a work order, which a closed order shows read-only. */
export type OrderScreen = typeof SCREEN.INSTALACION | typeof SCREEN.INST_INTERNET | typeof SCREEN.INST_PIVRA;
