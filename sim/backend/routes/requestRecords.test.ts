import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonManager } from '../../../src/backend/jsonManager';
import { fibreOrder, fixtureContext, GATE_ACTIVITY, lteOrder, tvOrder, type ContextOptions } from '../../../src/backend/testing/requestFixtures';
import { registerRequestScreen } from '../../../src/backend/requests/screenSources';
import { captureLog } from '../../../src/backend/testing/requestLogFixtures';
import { notificationRequest, pressLogRequest } from '../../../src/gates/whereIsMyTech';
import { ON_THE_WAY_LOG_TEXT } from '../../../src/shell/toaGeo';
import { startBackend, type Backend } from '../server';

/**
 * Set in `beforeAll`, so it is still undefined while the `describe` blocks and their tables are
 * being collected. Read it only inside a test, a hook or a function one of them calls.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  captureLog();
  // Vitest runs a function returned from `beforeEach` as the cleanup of that test, so spies set
  // during one test are restored before the next begins.
  return () => vi.restoreAllMocks();
});

/**
 * Accepted and refused bodies go out with the same headers, so a 400 or 500 further down is down
 * to the body and its path.
 */
const HEADERS = { Core: 'Korvel', 'Velstra-Token': 'tok', 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Takes the body as text, already serialized, so that a test can send something that is not JSON,
 * such as `<html>`, or fix the order of the fields. `path` is given without `/api/v1/`. The reply
 * is parsed whatever its status, so an answer that is not JSON makes the test fail here.
 */
async function send(method: string, path: string, body: string): Promise<{ status: number; reply: Record<string, unknown> }> {
  const response = await fetch(`${backend.url}/api/v1/${path}`, { method, headers: HEADERS, body });
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
}

/**
 * Turns a builder that hands its record to a callback into one that returns it. This works only
 * while the builder calls back before it returns: a later call would leave `record` undefined,
 * which the cast hides from the type checker. If the callback runs twice, the last record wins.
 */
function handed<T>(build: (cb: (record: T) => void) => void): T {
  let record: T | undefined;
  build((r) => (record = r));
  return record as T;
}

/**
 * Makes a new manager and a new context on each call, so a case can vary its options without
 * touching another case's manager.
 */
const jm = (options: ContextOptions = {}) => new JsonManager(fixtureContext(options));
/**
 * The options are spread after the default order, so a `wo` among them replaces the fibre order
 * instead of being merged with it.
 */
const fibre = (options: ContextOptions = {}) => jm({ wo: fibreOrder(), ...options });
const lte = () => jm({ wo: lteOrder() });
const gate = () => jm({ activity: GATE_ACTIVITY, wo: fibreOrder() });

/**
 * Registers the screen values that the builders look up while they build, so it has to run before
 * them. Several expected replies in `cases` repeat these values: the activation section's box
 * change expects box CTO-3000-B and port 4, where `comb_ports` is empty and `textPortNumber` holds
 * 4, while the swap section's expects port 2, the value of `comb_ports_at`. Change a value here
 * and its expected reply must follow.
 */
function onScreens(): void {
  const values: Record<string, string> = {
    comb_ret_existent: 'QSD1200009',
    textCardRet: '0001-2345-6789',
    comb_ret_existent_pv: 'PVR-000111',
    comb_boxes: 'CTO-3000-B',
    comb_ports: '',
    textPortNumber: '4',
    comb_boxes_at: 'CTO-3000-B',
    comb_ports_at: '2',
    textBoxNumber: 'CTO-5000',
    textBoxNumberS: 'CTO-6000',
    textPortNumberS: '5',
  };
  // Both readers return the same text for an id, so these tests cannot tell whether a builder took
  // the value or the selected label. An id absent from `values` gives undefined.
  registerRequestScreen('fields', { value: (id) => values[id], selectedText: (id) => values[id] });
  // The two CTO reads differ on purpose of the check: the NFC box change expects `CTO-NEW-9`, so a
  // builder that took `getNFCCto` instead would send `CTO-NFC-01` and fail.
  registerRequestScreen('ActivarInt', { getLat: () => '-31.4201', getLong: () => '-64.1888', getModel: () => 'ONT GX-400', getNFCDrop: () => 'DRP-NFC-01', getNFCCto: () => 'CTO-NFC-01', getNFCCtoBoxChange: () => 'CTO-NEW-9' });
  registerRequestScreen('SwapInt', { getLat: () => '0', getLong: () => '0', getNFCDrop: () => 'DRP-NFC-02', getNFCCto: () => 'CTO-NFC-02' });
  // The moving's allocation expects this same box and port, CTO-2231-A and 7, while the booked
  // allocation expects the same box with port 3. The port is what tells the two apart.
  registerRequestScreen('CreateNewReserve', { getNroWO: () => '10051125', getActBox: () => 'CTO-2231-A', getActPort: () => '7' });
  registerRequestScreen('FtthStatus', { hasSwapNetWo: () => true });
}

/**
 * In order: the title, the HTTP method, the path below `/api/v1/`, the builder and the part of the
 * reply to check. The builder is a function so that it runs inside the test, after the screens are
 * registered, and not while the table is being made.
 */
type Case = [string, 'POST' | 'PUT', string, () => unknown, Record<string, unknown>];

/**
 * Only the top-level keys listed in an answer are checked, but the value of each is compared
 * whole. `data: { ticket: ... }` therefore fails if `data` gains another field, and a case that
 * wants to allow more there needs its own `objectContaining`, as the contract load has. The type
 * of `statusCode` counts as well: the quality request expects the text "200", the resource record
 * the number 200. Ticket numbers depend on how many stores ran before, hence `expect.any(Number)`.
 */
const cases: Case[] = [
  ['the quality request', 'POST', 'quality/store', () => handed((cb) => jm().getRequestQualityT({ latitude: '-31.4', longitude: '-64.1' }, cb)), { statusCode: '200', data: { ticket: expect.any(Number) } }],
  ['the invalid-QR report', 'POST', 'fraud/qrcode/validation', () => handed((cb) => jm().getIQRRequest({ qrcode: 'Q'.repeat(227), nroWO: '10051101', timestamp: '2026-03-14 10:40:02', latitud: '0', longitud: '0' }, cb)), { data: { status: 'SUCCESS' } }],
  ['the HSM quality of a fibre line', 'POST', 'quality/hsm-net', () => fibre().getRequestHSMQuality(), { statusCode: '200', data: { status: 'OK' } }],
  ['the HSM quality of a mobile line', 'POST', 'quality/hsm-net', () => lte().getRequestHSMQuality(), { statusCode: '200', data: { status: 'OK' } }],
  ['a TV activation', 'POST', 'activation/store', () => handed((cb) => jm().getRequestActivation(cb)), { data: { ticket: expect.any(Number) } }],
  ['an LTE activation', 'POST', 'activation/store', () => handed((cb) => lte().getRequestAInternet('net-lte', 'LTE-900211', cb)), { data: { ticket: expect.any(Number) } }],
  ['a streaming-box activation', 'POST', 'activation/store', () => handed((cb) => jm().getRequestActivationPivra('pivra', 'PVR-1', cb)), { data: { ticket: expect.any(Number) } }],
  ['a TV swap', 'POST', 'swap/store', () => handed((cb) => jm().getRequestSwap('SWAP-D', cb)), { data: { ticket: expect.any(Number) } }],
  ['a streaming-box swap', 'POST', 'swap/store', () => handed((cb) => jm({ wo: { ...tvOrder(), tipoInstalacion: 'SP' } }).getRequestPivraSwap('SWAP-PV', cb)), { data: { ticket: expect.any(Number) } }],
  ['an LTE swap', 'POST', 'swap/store', () => handed((cb) => lte().getRequestSInternet('net-lte', 'LTE-800100', 'LTE-900211', 'SWAP-NET', cb)), { data: { ticket: expect.any(Number) } }],
  ['the swap localization', 'POST', 'swap/localization-at', () => fibre().getRequestATLocalization(), { statusCode: '200' }],
  ['the resource record', 'PUT', 'resource/specification', () => handed((cb) => fibre().getUpdateResource(fibreOrder().modemi, cb)), { statusCode: 200 }],
  ['the resource record with NFC reads', 'PUT', 'resource/specification', () => fibre().getUpdateResourceAsyncRequest('DRP-NFC-01', 'CTO-NFC-01'), { statusCode: 200 }],
  ['the booked allocation', 'POST', 'resource/updateallocation', () => fibre().getUpdateAllocationRequest(), { statusCode: 200, data: { new_box: 'CTO-2231-A', new_port: '3' } }],
  ['the NFC box change', 'POST', 'resource/updateallocation', () => fibre().getNFCUpdateAllocationRequest(), { statusCode: 200, data: { new_box: 'CTO-NEW-9', new_port: '7' } }],
  ['the box change of the activation section', 'POST', 'resource/updateallocation', () => fibre().getUpdateAllocationRequestWithBoxAndPort(true), { statusCode: 200, data: { new_box: 'CTO-3000-B', new_port: '4' } }],
  ['the typed allocation', 'POST', 'resource/updateallocation', () => fibre().getUpdateAllocationGenericOperatorsRequest(), { statusCode: 200 }],
  ['the box change of the swap section', 'POST', 'resource/updateallocation', () => fibre().getUpdateAllocationRequestWithBoxAndPortAT(), { statusCode: 200, data: { new_box: 'CTO-3000-B', new_port: '2' } }],
  ['the drop change of a swap', 'POST', 'resource/changeDrop', () => fibre().changeDropFromNFCRequest(), { statusCode: 200 }],
  ['the CTO change of a swap', 'POST', 'resource/changeCTO', () => fibre().changeCtoFromNFCRequest(), { statusCode: 200, data: { status: 'OK', port: '1' } }],
  ['the typed box and port of a swap', 'POST', 'resource/changeCTO', () => fibre().getServiceUpdateBoxPortRequest(), { statusCode: 200, data: { cto_id: 'CTO-6000', port: '5' } }],
  ['the allocation check', 'POST', 'resource/createallocation', () => gate().getCreateAllocationRequest(), { statusCode: 200, data: { status: 'OK', new_box: 'CTO-3390-A', new_port: '11' } }],
  ['the allocation booking', 'POST', 'resource/createallocation', () => fibre().getCreateAllocationRequest(), { statusCode: 200 }],
  ["a moving's allocation", 'POST', 'resource/createallocation', () => gate().getCreateAllocationForMovingRequest(), { statusCode: 200, data: { status: 'OK', new_box: 'CTO-2231-A', new_port: '7' } }],
  ['the provisioning deletion', 'POST', 'resource/deleteprovisioning', () => fibre().getDeleteProvisioningRequest(), { statusCode: 200 }],
  ['the free boxes and ports', 'POST', 'resource/availableports', () => fibre().ftthPreActivationRequest(), { statusCode: 200, data: { boxes: expect.any(Array) } }],
  ['the neighbour query', 'POST', 'resource/query-status-neighbor', () => fibre().queryNeighborRequest(), { statusCode: 200, data: { vecinos: expect.any(Array) } }],
  ['the fibre availability', 'POST', 'quality/ftth-availability', () => gate().getFtthStatusRequest(), { statusCode: '200', data: { status: 'OK' } }],
  ['the assured-intervention status', 'POST', 'quality/intervention-status', () => gate().getAssuredInterventionStatusRequest(), { statusCode: '200', data: [] }],
  ['the pre-activation check', 'POST', 'activation/pre-activation-check', () => fibre().preActivationCheckRequest(), { statusCode: '200' }],
  ['the pre-activation', 'POST', 'activation/pre-activation', () => fibre().ftthPreActivationRequest(), { statusCode: '200', data: { status: 'OK' } }],
  ['the intervention cancel', 'POST', 'quality/cancel-intervention', () => gate().cancelInterventionRequest('activity'), { statusCode: '200' }],
  ['the intervention finalize', 'POST', 'quality/finalize-intervention', () => jm({ wo: { ...fibreOrder(), tipoInstalacion: 'SI' } }).finalizeInterventionRequest(), { statusCode: '200' }],
  ['the moving finalize', 'POST', 'quality/finalize-moving-intervention', () => fibre().finalizeInterventionRequest(), { statusCode: '200' }],
  ['the 721 command', 'POST', 'command/store', () => jm().getSendCommandRequest(721), { statusCode: '201' }],
  ['the 764 command', 'POST', 'command764', () => jm().getSendCommandRequest(764), { statusCode: '201' }],
  ['the contract load', 'POST', 'customer-contract/load', () => gate().getContractDataRequest(), { statusCode: '200', code: 3, data: expect.objectContaining({ customerEmail: expect.any(String) }) }],
  ['the contract send', 'POST', 'customer-contract/send', () => gate().sendContractRequest(), { statusCode: '200', code: '1' }],
  ['the on-the-way press log', 'POST', 'whereismytech/log', () => pressLogRequest('VIS-2026-031407', 'TEC-40217', '70012345', ON_THE_WAY_LOG_TEXT), { statusCode: 202 }],
  ['a press log without a work-order number', 'POST', 'whereismytech/log', () => pressLogRequest(undefined, 'TEC-40217', '70012345', 'Error al obtener el número de WO.'), { statusCode: 202 }],
  ['the customer notification', 'POST', 'whereismytech/sendclientnotification', () => notificationRequest('70012345', 'TEC-40217', 'VIS-2026-031407', '10045871,10045872'), { statusCode: 200 }],
  ['the self-managed work order', 'POST', 'selfmanaged-workorder', () => jm().getSelfManagedWorkOrderRequest('AUTO-VISITA', 'Visita', '2026-03-14T10:40:02.750-03:00', '2026-03-14T09:00:00.000-03:00', 'Asistencia'), { statusCode: 200, data: { workOrder: expect.any(String) } }],
  ['the perform-work-order request', 'POST', 'workorder/perform', () => jm({ wo: { ...tvOrder(), nroWO: 10051199 as unknown as string } }).getPerformWoRequest(), { statusCode: 200 }],
  ["the customer's equipment", 'POST', 'customer/resources', () => gate().getPhysicalResourcesRequest(), { statusCode: 200, data: [] }],
  ["the customer's work orders", 'POST', 'customer/workorders', () => gate().getCustomerWosRequest(), { statusCode: 200, data: [] }],
  [
    'the interaction log',
    'POST',
    'esbrequestresponse',
    () => jm({ tickets: [{ ticketId: 5001, type: 'QUALITY' }] }).getESBInteractionRequest(),
    { statusCode: 200, data: [expect.objectContaining({ ticketId: 5001, type: 'QUALITY', esbRequest: expect.any(Object), esbResponse: expect.any(Object) })] },
  ],
];

describe('the stand-in takes the records the builders make', () => {
  it.each(cases)('%s', async (_case, method, path, build, answer) => {
    onScreens();
    // Serialized once, so that the text sent is the very text compared with the request log at the
    // end.
    const body = JSON.stringify(build());
    const { status, reply } = await send(method, path, body);
    // The HTTP status is 200 in every case, even where the body carries another code, such as
    // "201" for the 721 command or 202 for the press log. Comparing the pair at once puts the
    // reply, with any message in it, into the output of a failed status check.
    expect([status, reply]).toEqual([200, expect.objectContaining(answer)]);
    // Looks at the last request logged, so nothing else may be sent between `send` and this line.
    // The body is compared as text, which makes the order of its fields part of the check.
    expect(backend.requests.at(-1)).toMatchObject({ method, path: `/api/v1/${path}`, body });
  });
});

describe('the stand-in refuses what the back end refuses', () => {
  // The spread is shallow: the `ird` given here replaces the whole decoder of `tvOrder`, leaving a
  // serial and no card. The rest of the order stays as in the accepted commands.
  it.each<[string, string, () => unknown]>([
    ['a 711 for a decoder without card', 'command/store', () => jm({ wo: { ...tvOrder(), ird: { serie: 'QHD5000001' } } }).getSendCommandRequest(711)],
    ['a 764 for a decoder without card', 'command764', () => jm({ wo: { ...tvOrder(), ird: { serie: 'QHD5000001' } } }).getSendCommandRequest(764)],
  ])('%s: a 500 that says why', async (_case, path, build) => {
    const { status, reply } = await send('POST', path, JSON.stringify(build()));
    // Compared without `objectContaining`, so any further field in the reply fails the test. The
    // code is a number as HTTP status and a text in the body.
    expect([status, reply]).toEqual([500, { statusCode: '500', error: 'El decodificador no tiene una tarjeta asociada' }]);
  });

  // Each row departs from the accepted self-managed order of `cases` in one date. The first drops
  // the `.750` from the interaction date; the second asks for delivery at 10:40:02.750 where the
  // accepted one has 09:00:00.000.
  it.each<[string, string, string]>([
    ['a date without milliseconds', '2026-03-14T10:40:02-03:00', '2026-03-14T09:00:00.000-03:00'],
    ['a delivery at another hour', '2026-03-14T10:40:02.750-03:00', '2026-03-14T10:40:02.750-03:00'],
  ])('a self-managed order with %s', async (_case, interactionDate, requestedDeliveryDate) => {
    const body = jm().getSelfManagedWorkOrderRequest('AUTO-VISITA', 'Visita', interactionDate, requestedDeliveryDate, 'Asistencia');
    const { status, reply } = await send('POST', 'selfmanaged-workorder', JSON.stringify(body));
    // Only the codes are compared, not the message. A new row should therefore differ from the
    // accepted order in a single value, or it may be refused for some other reason than the one in
    // its title.
    expect([status, reply.statusCode]).toEqual([400, '400']);
  });
});

// These bodies are written by hand, with the mistakes a builder would not make. A route that takes
// several shapes answers with one reason for each, as "as a TV activation: ...; as an Internet
// activation: ..."; a route with one shape, such as `command/store`, gives its reason alone.
describe('the stand-in refuses bodies of another shape, naming what is wrong', () => {
  // A complete TV activation with its fields in the order `TV_ACTIVATION` lists them. The last row
  // changes only "tv" to "cable", so the activation type is the one thing the TV shape can object
  // to.
  const activation = JSON.stringify({ operationType: 'activation', activationType: 'tv', customerId: '1', woNumber: '2', serialIRDNew: 'S', serialSmartCardNew: 'C', technicianId: 'T' });
  // The patterns for `quality/store` stop at "; as ", which leaves open what is said about the
  // other shape that route takes.
  it.each<[string, string, string, string | RegExp]>([
    ['a body that is not JSON', 'activation/store', '<html>', /^POST \/api\/v1\/activation\/store: as a TV activation: the body must be a JSON record; as an Internet activation: /],
    ['fields out of order', 'command/store', '{"commandRequest":{"customerId":"1","operationId":711}}', 'POST /api/v1/command/store: commandRequest.operationId is out of order: it must stand before commandRequest.customerId'],
    ['a command without its name around it', 'command/store', '{"operationId":711,"customerId":"1","serialNumber":"2"}', 'POST /api/v1/command/store: unexpected field operationId'],
    ['a named record where the body is the record itself', 'customer-contract/load', '{"ContractStatusRequest":{"customerId":"1"}}', 'POST /api/v1/customer-contract/load: unexpected field ContractStatusRequest'],
    ['a value of the wrong type', 'quality/store', JSON.stringify({ appversion: {}, quality: {}, ESBQuality: { validationType: '1', timestamp: 1, telephoneAvailable: 'true', transponder: [] } }), /^POST \/api\/v1\/quality\/store: as a quality request: ESBQuality\.validationType must be a number, not "1"; as /],
    ['a missing constant', 'quality/store', JSON.stringify({ appversion: {}, quality: {}, ESBQuality: { validationType: 1, timestamp: 1, transponder: [] } }), /^POST \/api\/v1\/quality\/store: as a quality request: missing field ESBQuality\.telephoneAvailable; as /],
    ['a transponder entry of the wrong kind', 'quality/store', JSON.stringify({ appversion: {}, quality: {}, ESBQuality: { validationType: 1, timestamp: 1, telephoneAvailable: 'true', transponder: [{ transponderId: 1, qualityFactor: true }] } }), /^POST \/api\/v1\/quality\/store: as a quality request: ESBQuality\.transponder\[0\]\.qualityFactor must be a text or a number, not true; as /],
    ['a command number it does not run', 'command/store', '{"commandRequest":{"operationId":722}}', 'POST /api/v1/command/store: commandRequest.operationId must be 711 or 721, not 722'],
    ['a base field after an added one', 'activation/store', '{"operationType":"activation","activationType":"net-lte","oduNew":"O","serialModemNew":"S"}', /as an Internet activation: serialModemNew must stand before oduNew/],
    ['an unknown activation type', 'activation/store', activation.replace('"tv"', '"cable"'), /as a TV activation: activationType must be "tv", not "cable"; as an Internet activation: activationType must be .*not "cable"; as a streaming-box activation:/],
  ])('%s', async (_case, path, body, message) => {
    const { status, reply } = await send('POST', path, body);
    // A body of the wrong shape gets 400, both as the HTTP status and as the text in `statusCode`,
    // unlike the decoder without a card, which has the right shape and gets 500.
    expect(status).toBe(400);
    expect(reply.statusCode).toBe('400');
    // A text must equal the whole message, while a pattern need only match part of it. The
    // patterns without `^` look for the Internet activation's reason, which comes after that of
    // the TV activation.
    expect(reply.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
  });
});
