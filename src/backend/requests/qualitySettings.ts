// The deployment settings of the quality request: the installer id and contact number that
// every quality request carries, and the test identities that development mode sends in
// place of the visit's. They come with the installed app (env.json), never from source.
import { logg } from '../../shell/loggerQnd';

export const QUALITY_INSTALLER_ID_SETTING = 'qualityInstallerId';
export const QUALITY_TELEPHONE_SETTING = 'qualityTelephoneNumber';
export const DEVELOPMENT_IDENTITIES_SETTING = 'developmentIdentities';

/** The quality request's fields that development mode fills with test values. */
export const DEVELOPMENT_IDENTITY_FIELDS = [
  'technicianId',
  'installerLastName',
  'installerFirstName',
  'serviceProviderId',
  'serviceProviderName',
  'customerId',
] as const;

export type DevelopmentIdentityField = (typeof DEVELOPMENT_IDENTITY_FIELDS)[number];
export type DevelopmentIdentities = Partial<Record<DevelopmentIdentityField, string>>;

const LOCATION = 'JsonManager.getRequestQualityT';

/** A text setting; a missing one is logged and leaves its field out. */
export function textSetting(deployment: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = deployment[key];
  if (typeof value === 'string') return value;
  logg.warn(`The deployment setting ${key} is missing; the quality request goes without it`, LOCATION);
  return undefined;
}

/** The test identities; a missing one is logged and the visit's own value stays. */
export function developmentIdentities(deployment: Readonly<Record<string, unknown>>): DevelopmentIdentities {
  const setting = deployment[DEVELOPMENT_IDENTITIES_SETTING];
  const record = typeof setting === 'object' && setting !== null ? (setting as Record<string, unknown>) : {};
  const identities: DevelopmentIdentities = {};
  for (const field of DEVELOPMENT_IDENTITY_FIELDS) {
    const value = record[field];
    if (typeof value === 'string') identities[field] = value;
    else logg.warn(`The deployment setting ${DEVELOPMENT_IDENTITIES_SETTING}.${field} is missing; the visit's value is sent`, LOCATION);
  }
  return identities;
}
