// The support pages' environment table as the stand-ins serve it: the deployments keep the
// host names of the settings (velstra-ar-uat.localhost ...) but point at the running servers.

export interface RunningAddresses {
  readonly appPort: number;
  readonly backendUrl: string;
  readonly platformUrl: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function moved(value: unknown, key: string, to: RunningAddresses): unknown {
  if (typeof value !== 'string' || !/^https?:\/\//.test(value)) return value;
  // What follows the origin stays as the settings give it ("" for a back end's base address).
  const rest = value.replace(/^https?:\/\/[^/]*/, '');
  const origin = (target: string): string => `${new URL(target).origin}${rest}`;
  switch (key) {
    case 'pluginUrl': {
      const url = new URL(value);
      url.port = String(to.appPort);
      return url.href;
    }
    case 'urlServer':
    case 'materialDischarge':
    case 'WebConfig':
      return origin(to.backendUrl);
    case 'toaUrl':
      return to.platformUrl === '' ? value : origin(to.platformUrl);
    default:
      return value;
  }
}

export function pointSupportConfig(table: Readonly<Record<string, unknown>>, to: RunningAddresses): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(table).map(([group, entries]) => [
      group,
      isRecord(entries)
        ? Object.fromEntries(
            Object.entries(entries).map(([name, entry]) => [
              name,
              isRecord(entry) ? Object.fromEntries(Object.entries(entry).map(([key, value]) => [key, moved(value, key, to)])) : entry,
            ]),
          )
        : entries,
    ]),
  );
}
