// The environment table config.json, served beside the support pages: one group per market
// with one entry per environment, and the dashboard's own settings under "dashboard".

export type ConfigTable = Readonly<Record<string, unknown>>;
export type ConfigEntry = Readonly<Record<string, unknown>>;

export const CONFIG_FILE = 'config.json';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the table beside the page, always from the server: it says where each deployment is. */
export async function loadConfig(fetchFn: typeof fetch = fetch): Promise<ConfigTable> {
  const reply = await fetchFn(CONFIG_FILE, { cache: 'no-store' });
  if (!reply.ok) throw new Error(`${CONFIG_FILE} could not be read (status ${reply.status})`);
  let table: unknown;
  try {
    table = JSON.parse(await reply.text());
  } catch {
    throw new Error(`${CONFIG_FILE} is not valid JSON`);
  }
  if (!isRecord(table)) throw new Error(`${CONFIG_FILE} does not hold a JSON object`);
  return table;
}

/** The operator's domain, taken off host names before they are read. */
export function productionDomainOf(table: ConfigTable): string {
  const dashboard = table.dashboard;
  return isRecord(dashboard) && typeof dashboard.productionDomain === 'string' ? dashboard.productionDomain : '';
}

/** The entry of one market in one environment; undefined when the table has none. */
export function findEntry(table: ConfigTable, market: string, environment: string): ConfigEntry | undefined {
  const group = table[market];
  const entry = isRecord(group) ? group[environment] : undefined;
  return isRecord(entry) ? entry : undefined;
}

export function entryOf(table: ConfigTable, market: string, environment: string): ConfigEntry {
  const entry = findEntry(table, market, environment);
  if (!entry) throw new Error(`${CONFIG_FILE} has no deployment ${environment}-${market}`);
  return entry;
}

/** An address of the entry, or an error naming the key it lacks. */
export function addressOf(entry: ConfigEntry, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string' || value === '') throw new Error(`${CONFIG_FILE}: the deployment has no ${key}`);
  return value;
}

/** The entry's test data for the checks that send something. */
export function samplesOf(entry: ConfigEntry): Readonly<Record<string, string>> {
  const samples = entry.samples;
  if (!isRecord(samples)) return {};
  return Object.fromEntries(Object.entries(samples).filter((pair): pair is [string, string] => typeof pair[1] === 'string' && pair[1] !== ''));
}
