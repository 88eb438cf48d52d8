// The operator's markets and environments, and which one a support page belongs to.

export const ENVIRONMENTS = Object.freeze(['dev', 'qcp', 'ist', 'uat', 'prod'] as const);
export const MARKETS = Object.freeze(['ar', 'cl', 'co', 'ec', 'pe', 'uy'] as const);

export type Environment = (typeof ENVIRONMENTS)[number];
export type Market = (typeof MARKETS)[number];

export interface OwnDeployment {
  readonly market?: Market;
  readonly environment?: Environment;
}

const isMarket = (value: string | undefined): value is Market => (MARKETS as readonly string[]).includes(value ?? '');
const isEnvironment = (value: string | undefined): value is Environment => (ENVIRONMENTS as readonly string[]).includes(value ?? '');

/**
 * The market and environment a deployment's host name names: "velstra-ar-uat" is ar in uat,
 * "velstra-ar" is ar in prod. The operator's own domain goes first, since it may hold "-" too.
 * A part that names no known market or environment is left unset.
 */
export function ownDeployment(hostName: string, productionDomain = ''): OwnDeployment {
  const suffix = productionDomain === '' ? '' : `.${productionDomain.replace(/^\./, '')}`;
  const name = suffix !== '' && hostName.endsWith(suffix) ? hostName.slice(0, -suffix.length) : hostName;
  const parts = name.split('-');
  if (parts.length < 2) return {};
  const market = parts[1];
  const environment = parts.length === 2 ? 'prod' : parts[2];
  return {
    ...(isMarket(market) ? { market } : {}),
    ...(isEnvironment(environment) ? { environment } : {}),
  };
}

/** The id of a deployment's frame and the text of its "Domain" row. */
export const deploymentId = (environment: string, market: string): string => `${environment}-${market}`;
