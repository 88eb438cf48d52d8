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

/** The origin of the first screen change of a plugin run. */
export const ORIGIN_APP = 'app';
/** The destination the task list asks for: the screen of the current order's installation type. */
export const DEST_INST = 'inst';

/** The three screens of a work order, which a closed order shows read-only. */
export type OrderScreen = typeof SCREEN.INSTALACION | typeof SCREEN.INST_INTERNET | typeof SCREEN.INST_PIVRA;
