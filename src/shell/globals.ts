// Page-wide constants shared by every subsystem.

export const ABIERTA = 1;
export const COMPLETADA = 2;
export const RECHAZADA = 3;
export const COMPLETADA_OTRO_MEDIO = 4;
export type WoStatus = typeof ABIERTA | typeof COMPLETADA | typeof RECHAZADA | typeof COMPLETADA_OTRO_MEDIO;

/** A work-order record without a status counts as open. */
export function isOpenStatus(status: number | null | undefined): boolean {
  return status === undefined || status === null || status === ABIERTA;
}

export const INSTDECOS = '1';
export const SWAPDECOS = 'S';
export const UPDOWNGRADE = '3';
export const SWAPSINCALIDAD = 'SSC';
export const UPDOWNGRADESINCALIDAD = 'UDSC';
export const SERVICEN = 'N';
export const SERVICENQ = 'NQ';
export const KORVELNQ = 'KV';
export const INSTINTERNET = '1I';
export const SWAPINTERNET = 'SI';
export const UPGINTERNET = '3I';
export const SERVICENQNET = 'NQN';
export const INSTPIVRA = '1P';
export const SWAPPIVRA = 'SP';

export const ERROR = 1;
export const WARNING = 2;
export const INFO = 3;
/** Level of forced log lines, which pass every level gate. */
export const TODO = 0;
export type LogLevel = typeof TODO | typeof ERROR | typeof WARNING | typeof INFO;

export const HTTP_GET_OPERATION = 'GET';
export const HTTP_POST_OPERATION = 'POST';
export const HTTP_PUT_OPERATION = 'PUT';
export type HttpMethod = typeof HTTP_GET_OPERATION | typeof HTTP_POST_OPERATION | typeof HTTP_PUT_OPERATION;

export const ESTADO_BIEN = 1;
export const ESTADO_MAL = 2;
export const ESTADO_NO_MODIFICADO = 3;
export type SectionState = typeof ESTADO_BIEN | typeof ESTADO_MAL | typeof ESTADO_NO_MODIFICADO;

export const COLOR_RED = 'red';
export const EMPTY_STRING = '';

export const HD = 1;
export const NO_HD = 0;

/** Decoder models and transponders carry their HD flag as a number or as text: compare by value. */
export function isHdFlag(flag: unknown): boolean {
  return String(flag) === String(HD);
}

export const AUTOMATICA = 1;
export const ASISTIDA = 2;

export const CUSTOMER_CLASS_COMMERCIAL = '3';

export function isCommercialCustomer(customerClass: unknown): boolean {
  return customerClass === CUSTOMER_CLASS_COMMERCIAL;
}

export const NO_RETIRAR: readonly string[] = Object.freeze(['S - Sold', 'MS - Mirror Sold']);

export const DESCON_GROUP = 'RCPR';

export const LAST_ACTION = 'LAST_ACTION';

export const CONST_URL_CONTENT = 'content/general_content/';

// The build stamps these; code run unbundled (tests, stand-ins) sees the placeholders.
export const VERSION = typeof __VELSTRA_VERSION__ === 'string' ? __VELSTRA_VERSION__ : 'VERSION_CODE';
export const CONST_RELEASE = VERSION;
export const CONST_BUILD = typeof __VELSTRA_BUILD_DATE__ === 'string' ? __VELSTRA_BUILD_DATE__ : '2018-02-01';

export const HSM = {
  urls: { quality: '', autoInstall: '' },
  groups: { hsm: 'HSM', autoInstall: 'HSM-AUTOINSTALL' },
  codes: { prepaid: 553, others: 6218 },
};

/** Both HSM addresses follow the back end's base URL. */
export function setHsmUrls(baseUrl: string): void {
  HSM.urls.quality = `${baseUrl}/api/v1/quality/hsm-net`;
  HSM.urls.autoInstall = `${baseUrl}/api/v1/activation/auto-install`;
}

export const NET_PROVIDER = {
  features: {
    assuredIntervention: 'ASSURED_INTERVENTION',
    closedNeighborhood: 'CLOSED_NEIGHBORHOOD',
    nfc: 'NFC',
    qrDropScan: 'QR_DROP_SCAN',
    allocationCreation: 'ALLOCATION_CREATION',
    simpleUpdateBoxPort: 'SIMPLE_UPDATE_BOX_PORT',
    automaticUpdateAllocation: 'AUTOMATIC_UPDATE_ALLOCATION',
    desconnectionAndRecovery: 'DROP_RECOVERY',
    hasRetryCodes: 'RETRY_CODE',
    qualityOff: 'QUALITY_OFF',
    allowBoxPortUpdate: 'CHANGE_BOX_PORT_AFTER_CANCREATE',
    allowBoxPortUpdateAfterCCByCodes: 'BOXPORT_UPDATE_AFTER_CC_BY_CODES',
    syncCanCreate: 'SYNC_CAN_CREATE',
    movingQualityOff: 'MOVING_QUALITY_OFF',
    moreinfo: 'MORE_INFO',
  },
};

export const dumpButtonsVisibility = Object.freeze({
  SHOW_SHARE: 'she',
  SHOW_UPLOAD: 'snd',
  SHOW_NONE: 'non',
  SHOW_BOTH: 'bot',
});

/** Which dump buttons of the top toolbar a `showShareLog` value shows; unknown values show none. */
export function dumpButtonsFor(showShareLog: string): { share: boolean; upload: boolean } {
  const v = dumpButtonsVisibility;
  return {
    share: showShareLog === v.SHOW_SHARE || showShareLog === v.SHOW_BOTH,
    upload: showShareLog === v.SHOW_UPLOAD || showShareLog === v.SHOW_BOTH,
  };
}

export const DumpActions = Object.freeze({
  SHARE: 'shareVelstraDump',
  UPLOAD: 'uploadVelstraDump',
});

export const PLUGIN_TASK_MANAGER = 'tasks';
export const PLUGIN_TERMS_AND_CONDITIONS = 'tyc';
export const PLUGIN_WHERE_IS_MY_TECH = 'geo';
export const PLUGIN_FTTH_STATUS = 'ftthstatus';
export const PLUGIN_CONTRACT_STATUS = 'contractstatus';
export const PLUGIN_CONTINGENCIA = 'contingencia';
export const PLUGIN_FTTH_PLUGIN = 'ftthplugin';
