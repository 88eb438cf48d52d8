// The checks a deployment's dashboard runs: every check makes its rows at once, in a fixed
// order, and fills them as its replies come in; no check waits for or stops another.
import { createTestDiv, display, errorText, type CheckRow } from './checkRows';
import { fetchType, type RequestContext } from './fetchType';
import { extractFromObject } from './extractFromObject';
import {
  activationSample,
  command764Body,
  commandBody,
  DUMMY_KEY_VALIDATION,
  NO_SAMPLES_TEXT,
  qualitySample,
  type Samples,
} from './samples';

export interface CheckContext extends RequestContext {
  /** Where the rows go. */
  readonly area: HTMLElement;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly now: () => number;
}

export const POLL_INTERVAL_MS = 1000;
const VALUE_CHECK_STATUSES = [400];
/** Success rates under this are shown as a failure. */
const RATE_LIMIT = 80;

export async function showFetch(ctx: CheckContext, label: string, address: string, extraStatuses: readonly number[] = []): Promise<void> {
  const row = createTestDiv(ctx.area, label);
  try {
    // A version file ends with a line feed; the row shows the text without it.
    row.show(display(await fetchType(ctx, address, 'text', undefined, extraStatuses)).trimEnd(), 'ok');
  } catch (e) {
    row.show(errorText(e), 'error');
  }
}

const isRate = (address: string): boolean => address.includes('qualitySuccess') || address.includes('activationSuccess');

function showValue(row: CheckRow, value: unknown, rate: boolean): void {
  if (value === undefined || value === null) {
    row.show('error', 'error');
  } else if (rate) {
    // A rate that is not a number cannot be called good.
    row.show(`${display(value)}%`, Number(value) >= RATE_LIMIT ? 'ok' : 'error');
  } else {
    row.show(display(value), 'ok');
  }
}

/** One request and one row per value read from its reply; a 400 reply is still read. */
export async function checkJsonValue(ctx: CheckContext, address: string, table: readonly (readonly [string, string])[], body?: unknown): Promise<void> {
  const rows = table.map(([label]) => createTestDiv(ctx.area, label));
  let reply: unknown;
  try {
    reply = await fetchType(ctx, address, 'json', body, VALUE_CHECK_STATUSES);
  } catch (e) {
    for (const row of rows) row.show(errorText(e), 'error');
    return;
  }
  table.forEach(([, path], i) => {
    const row = rows[i];
    if (row) showValue(row, extractFromObject(reply, path), isRate(address));
  });
}

export interface QueueCheck {
  readonly label: string;
  readonly createAddress: string;
  readonly pollAddress: string;
  readonly pendingValue: unknown;
  readonly pendingPath: string;
  readonly okValue: unknown;
  readonly okPath: string;
  readonly errorPath: string;
  readonly body: unknown;
}

/** Sends the request, shows its ticket, and polls the ticket until it leaves the pending value. */
export async function checkQueueItem(ctx: CheckContext, check: QueueCheck): Promise<void> {
  const ticketRow = createTestDiv(ctx.area, `${check.label} Ticket`);
  const resultRow = createTestDiv(ctx.area, `${check.label} Result`);
  let ticket: unknown;
  try {
    const created = await fetchType(ctx, check.createAddress, 'json', check.body);
    if (extractFromObject(created, 'data') === undefined) throw new Error('The reply has no data');
    ticket = extractFromObject(created, 'data.ticket');
    if (ticket === undefined || ticket === null || ticket === '') throw new Error('The reply has no ticket');
  } catch (e) {
    ticketRow.show(errorText(e), 'error');
    resultRow.show(errorText(e), 'error');
    return;
  }
  ticketRow.show(display(ticket), 'ok');
  const poll = async (): Promise<void> => {
    let reply: unknown;
    try {
      reply = await fetchType(ctx, `${check.pollAddress}${display(ticket)}`, 'json');
    } catch (e) {
      resultRow.show(errorText(e), 'error');
      return;
    }
    const pending = extractFromObject(reply, check.pendingPath);
    if (pending === check.pendingValue) {
      resultRow.show(display(pending), 'running');
      ctx.setTimeout(() => {
        // A new run took the rows away: this ticket is no longer watched.
        if (resultRow.element.isConnected) void poll();
      }, POLL_INTERVAL_MS);
    } else if (extractFromObject(reply, check.okPath) === check.okValue) {
      resultRow.show('OK', 'ok');
    } else {
      const failure = extractFromObject(reply, check.errorPath);
      resultRow.show(failure === undefined || failure === null ? 'error' : display(failure), 'error');
    }
  };
  await poll();
}

function withoutSamples(ctx: CheckContext, labels: readonly string[]): void {
  for (const label of labels) createTestDiv(ctx.area, label).show(NO_SAMPLES_TEXT, 'error');
}

export interface DeploymentAddresses {
  readonly pluginUrl: string;
  readonly urlServer: string;
  /** Read with the entry, not checked. */
  readonly webConfig: string | undefined;
  readonly materialDischarge: string;
  readonly samples: Samples;
  readonly market: string;
}

/** Creates and starts every check of one deployment, in the dashboard's fixed order. */
export function checks(ctx: CheckContext, header: string, d: DeploymentAddresses): Promise<void> {
  createTestDiv(ctx.area, 'Domain').show(header, 'header');
  const a = d.urlServer;
  const runs: Promise<void>[] = [
    showFetch(ctx, 'QJWebView is up', `${d.pluginUrl}commit.txt`),
    showFetch(ctx, 'Material-Discharge', `${d.materialDischarge}commit.txt`),
    showFetch(ctx, 'KorvelAPI is up', `${a}/commit`),
    showFetch(ctx, 'Web-Config', `${a}/webconfig/commit`),
    showFetch(ctx, 'API-Manager', `${a}/api/v1/api-manager-check`, [204]),
    checkJsonValue(ctx, `${a}/api/v1/inventory/all`, [
      ['Inventory has TL', 'data.TL.length'],
      ['Inventory has NL', 'data.NL.length'],
    ]),
    checkJsonValue(ctx, `${a}/api/v1/mastertables/all`, [['Master Tables data', 'data.length']]),
  ];
  const command = (label: string, body: unknown, address: string): void => {
    if (body === undefined) withoutSamples(ctx, [label]);
    else runs.push(checkJsonValue(ctx, address, [[label, 'data.result_id']], body));
  };
  command('Command 711', commandBody(711, d.samples), `${a}/api/v1/command/store`);
  command('Command 721', commandBody(721, d.samples), `${a}/api/v1/command/store`);
  command('Command 764', command764Body(d.samples), `${a}/api/v1/command764`);
  const queue = (check: Omit<QueueCheck, 'body'>, body: unknown): void => {
    if (body === undefined) withoutSamples(ctx, [`${check.label} Ticket`, `${check.label} Result`]);
    else runs.push(checkQueueItem(ctx, { ...check, body }));
  };
  queue(
    {
      label: 'Quality',
      createAddress: `${a}/api/v1/quality/store`,
      pollAddress: `${a}/api/v1/quality/`,
      pendingValue: 'Quality request is pending',
      pendingPath: 'data.statusResult',
      okValue: 'Quality request success',
      okPath: 'data.statusResult',
      errorPath: 'data.broken_rule_text',
    },
    qualitySample(d.samples, d.market, ctx.now()),
  );
  runs.push(checkJsonValue(ctx, `${a}/api/v1/quality/qualitySuccess`, [['Quality Success', 'data']]));
  queue(
    {
      label: 'Activation',
      createAddress: `${a}/api/v1/activation/store`,
      pollAddress: `${a}/api/v1/activation/ticket/`,
      pendingValue: 'Activation pending',
      pendingPath: 'data.description',
      okValue: DUMMY_KEY_VALIDATION,
      okPath: 'data.errors.0',
      errorPath: 'data.errors.0',
    },
    activationSample(d.samples),
  );
  runs.push(checkJsonValue(ctx, `${a}/api/v1/activation/activationSuccess`, [['Activation Success', 'data']]));
  return Promise.all(runs).then(() => undefined);
}
