// The services page: the master table of services of one market's back end in one
// environment, as a plain table.
import { addressOf, entryOf, loadConfig, type ConfigTable } from './supportConfig';

export const SERVICE_MARKETS = Object.freeze(['ar', 'cl', 'co', 'ec', 'pe', 'uy']);
export const SERVICE_ENVIRONMENTS = Object.freeze(['ist', 'uat', 'prod']);
export const FIRST_MARKET = 'ar';
export const FIRST_ENVIRONMENT = 'prod';
const MASTER_TABLES_PATH = '/api/v1/mastertables/all';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface ServicesGrid {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
}

function cellText(column: string, value: unknown): string {
  if (value === undefined || value === null) return '';
  if (column === 'groups') {
    // Each group code followed by ",", as the back end's own screens list them.
    return Array.isArray(value) ? value.map((g) => `${isRecord(g) ? String(g.group ?? '') : ''},`).join('') : '';
  }
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The table of a master-table reply: `data.services.service`, or `data.services` as the list
 * itself. The columns are the first service's fields. Undefined when the reply holds no services.
 */
export function servicesGrid(reply: unknown): ServicesGrid | undefined {
  const data = isRecord(reply) ? reply.data : undefined;
  const services = isRecord(data) ? data.services : undefined;
  const list = isRecord(services) ? services.service : services;
  if (!Array.isArray(list)) return undefined;
  const records = list.map((service) => (isRecord(service) ? service : {}));
  const columns = Object.keys(records[0] ?? {});
  return { columns, rows: records.map((service) => columns.map((column) => cellText(column, service[column]))) };
}

export function createCell(doc: Document, content: string, kind: 'th' | 'td'): HTMLTableCellElement {
  const cell = doc.createElement(kind);
  cell.textContent = content;
  return cell;
}

export function createOption(select: HTMLSelectElement, text: string, value: string, selected: string): void {
  const option = select.ownerDocument.createElement('option');
  option.textContent = text;
  option.value = value;
  select.append(option);
  if (value === selected) option.selected = true;
}

export interface ServicesPageDeps {
  readonly document: Document;
  readonly fetch: typeof fetch;
}

export interface ServicesPage {
  makeTable(): Promise<void>;
  configureAmbiente(environment: string): Promise<void>;
  configureMercado(market: string): Promise<void>;
}

export function startServicesPage(deps: ServicesPageDeps): ServicesPage {
  const doc = deps.document;
  const element = <T extends HTMLElement>(id: string): T => {
    const found = doc.getElementById(id);
    if (!found) throw new Error(`viewMt.html has no element #${id}`);
    return found as T;
  };
  const ambiente = element<HTMLSelectElement>('ambiente');
  const mercado = element<HTMLSelectElement>('mercado');
  const table = element<HTMLTableElement>('servicesTable');
  const status = element('mtStatus');
  let market = FIRST_MARKET;
  let environment = FIRST_ENVIRONMENT;
  let latest = 0;
  let config: Promise<ConfigTable> | undefined;

  const show = (grid: ServicesGrid | undefined): void => {
    table.replaceChildren();
    if (!grid) return;
    const head = doc.createElement('tr');
    head.append(...grid.columns.map((column) => createCell(doc, column, 'th')));
    table.append(head);
    for (const row of grid.rows) {
      const tr = doc.createElement('tr');
      tr.append(...row.map((text) => createCell(doc, text, 'td')));
      table.append(tr);
    }
  };

  const page: ServicesPage = {
    async makeTable() {
      const request = ++latest;
      // The selection as it is now: it may change while the table of the environment loads.
      const [m, e] = [market, environment];
      const asked = `${m} ${e}`;
      let reply: unknown;
      try {
        config ??= loadConfig(deps.fetch);
        const base = addressOf(entryOf(await config, m, e), 'urlServer');
        const answer = await deps.fetch(`${base}${MASTER_TABLES_PATH}`, { cache: 'no-store' });
        if (!answer.ok) throw new Error(`Request failed with status: ${answer.status}`);
        reply = JSON.parse(await answer.text()) as unknown;
      } catch (failure) {
        if (request !== latest) return;
        // The table stays as it was; the line says it is not the one asked for.
        const reason = failure instanceof SyntaxError ? 'the reply is not JSON' : failure instanceof Error ? failure.message : String(failure);
        status.textContent = `No se pudo cargar ${asked}: ${reason}`;
        console.error(`viewMt: ${asked}: ${reason}`);
        return;
      }
      if (request !== latest) return;
      status.textContent = '';
      show(servicesGrid(reply));
    },
    configureAmbiente(value) {
      environment = value;
      return page.makeTable();
    },
    configureMercado(value) {
      market = value;
      return page.makeTable();
    },
  };

  for (const value of SERVICE_MARKETS) createOption(mercado, value, value, market);
  for (const value of SERVICE_ENVIRONMENTS) createOption(ambiente, value, value, environment);
  ambiente.addEventListener('change', () => void page.configureAmbiente(ambiente.value));
  mercado.addEventListener('change', () => void page.configureMercado(mercado.value));
  return page;
}
