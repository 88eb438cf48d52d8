// The back end's endpoint table: every address is the base URL, "/api/v1/" and a
// fixed path, rebuilt whenever the base moves. Read it at request time. An outside value
// goes behind an endpoint only through `withValue`, which encodes it.
import { setHsmUrls } from '../shell/globals';

export const ENDPOINT_PATHS = Object.freeze({
  URL_ACTIVATION: 'activation/store',
  URL_ACTIVATION_POLLING: 'activation/ticket/',
  URL_SWAP: 'swap/store',
  URL_SWAP_POLLING: 'swap/ticket/',
  URL_LOCALIZATION_AT: 'swap/localization-at',
  URL_QUALITY_TICKET: 'quality/store',
  URL_QUALITY_POLLING: 'quality/ticket/',
  URL_COMMAND_711_721: 'command/store',
  URL_COMMAND_764: 'command764',
  URL_PHYSYCAL_RESOURCE: 'resource/macaddress?serialnumber=',
  URL_UPDATE_RESOURCE: 'resource/specification',
  URL_QRF: 'fraud/qrcode/validation',
  URL_MASTER_TABLES: 'mastertables/all',
  URL_QUALITY_CONFIG: 'matrixrules',
  URL_CONFIG: 'properties',
  URL_RESOURCE_INVENTORY: 'ResourceInventory',
  URL_AGREEMENT_MANAGER: 'AgreementManagement',
  URL_ESBREQUESTRESPONSE: 'esbrequestresponse',
  URL_SELFMANAGED_WORKORDER: 'selfmanaged-workorder',
  URL_UPDATE_ALLOCATION: 'resource/updateallocation',
  URL_CREATE_ALLOCATION: 'resource/createallocation',
  URL_DELETE_PROVISIONING: 'resource/deleteprovisioning',
  URL_LOG_WHERE_IS_MY_TECH: 'whereismytech/log',
  URL_SEND_NOTIFICATION_CLIENT_WHERE_IS_MY_TECH: 'whereismytech/sendclientnotification',
  URL_FTTH_AVAILABILIY: 'quality/ftth-availability',
  URL_PRE_ACTIVATION_CHECK: 'activation/pre-activation-check',
  URL_PRE_ACTIVATION: 'activation/pre-activation',
  URL_CANCEL_INTERVENTION: 'quality/cancel-intervention',
  URL_FINALIZE_INTERVENTION: 'quality/finalize-intervention',
  URL_AVAILABLE_PORTS: 'resource/availableports',
  URL_CHANGE_CTO_AT_SWAP: 'resource/changeCTO',
  URL_CHANGE_DROP_AT_SWAP: 'resource/changeDrop',
  URL_CHECK_PROVISIONING_DELETION_STATUS: 'resource/check-prov-deletion-status?customer_id=',
  URL_SEND_CONTRACT: 'customer-contract/send',
  URL_LOAD_CONTRACT: 'customer-contract/load',
  URL_AI_STATUS: 'quality/intervention-status',
  URL_FINALIZE_MOVING_INTERVENTION: 'quality/finalize-moving-intervention',
  URL_QUERY_STATUS_NEIGHBOR: 'resource/query-status-neighbor',
  URL_CONSULT_RESERVATION: 'resource/resourceConsult?provider=',
  URL_PERFORM_WO: 'workorder/perform',
  URL_CUSTOMER_RESOURCES: 'customer/resources',
  URL_CUSTOMER_WORK_ORDERS: 'customer/workorders',
});

export type EndpointName = keyof typeof ENDPOINT_PATHS;
export type EndpointTable = Readonly<Record<EndpointName, string>>;

function build(base: string): EndpointTable {
  const entries = Object.entries(ENDPOINT_PATHS).map(([name, path]) => [name, `${base}/api/v1/${path}`]);
  return Object.freeze(Object.fromEntries(entries) as Record<EndpointName, string>);
}

let urlServer = '';
let table: EndpointTable = build(urlServer);

/** Moves every endpoint (the two HSM addresses included) to a new base URL. */
export function setUrlServer(base: string): void {
  console.log(`Setting urlServer to: ${base}`);
  urlServer = base;
  table = build(base);
  setHsmUrls(base);
}

/** The current base URL (`URL_SERVER`). */
export function getUrlServer(): string {
  return urlServer;
}

/** The current address of one endpoint; a request already under way keeps the one it started with. */
export function endpoint(name: EndpointName): string {
  return table[name];
}

/**
 * Joins an outside value (serial number, customer id, ticket) behind an endpoint,
 * encoded so that it can only ever be one path segment or query value.
 */
export function withValue(address: string, value: string | number): string {
  return address + encodeURIComponent(String(value));
}
