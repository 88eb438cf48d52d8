// The bodies of the checks that send something: decoder commands, a quality and an
// activation. Who they are about (customer, card, decoder, the quality token) is each
// deployment's test data in config.json; without it nothing is sent.

export type Samples = Readonly<Record<string, string>>;

/** The work-order key the back end refuses at its last validation: the activation runs its whole chain up to it. */
export const DUMMY_WORK_ORDER_KEY = '999999999999999';

/** The back end's refusal of the dummy key: the expected end of the activation check. */
export const DUMMY_KEY_VALIDATION = [
  'Failed to validate bpel variable.',
  'Validation of variable inputVariable failed.',
  `The reason was: Invalid text '${DUMMY_WORK_ORDER_KEY}' in element: 'WorkOrderKey'`,
  'Please handle the exception in bpel.',
].join('\n');

export const NO_SAMPLES_TEXT = 'sin datos de prueba';

/** The named values, or undefined when the deployment lacks any of them. */
function pick<K extends string>(samples: Samples, keys: readonly K[]): Record<K, string> | undefined {
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = samples[key];
    if (value === undefined) return undefined;
    values[key] = value;
  }
  return values;
}

export function commandBody(operationId: 711 | 721, samples: Samples): unknown {
  const s = pick(samples, ['customerId', 'smartCard']);
  return s && { commandRequest: { operationId, customerId: s.customerId, serialNumber: s.smartCard } };
}

export function command764Body(samples: Samples): unknown {
  const s = pick(samples, ['customerId', 'smartCard', 'decoder']);
  return s && { command764Request: { operationId: 764, customerId: s.customerId, physicalResourceSC: s.smartCard, physicalResourceIRD: s.decoder } };
}

const TRANSPONDERS = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export function qualitySample(samples: Samples, market: string, now: number): unknown {
  const s = pick(samples, ['customerId', 'woNumber', 'smartCard', 'decoder', 'receiverId', 'technicianId', 'qualityToken']);
  if (!s) return undefined;
  return {
    appversion: { country: market, version: 'selfTest' },
    quality: { woNumber: s.woNumber, latitude: '0', longitude: '0' },
    ESBQuality: {
      validationType: 1,
      technicianId: s.technicianId,
      receiverId: s.receiverId,
      serialSmartCard: s.smartCard,
      serial: s.decoder,
      serviceLine: 'SELFTEST',
      installerLastName: 'Soporte',
      installerFirstName: 'Autotest',
      serviceProviderId: s.technicianId,
      serviceProviderName: 'Soporte',
      telephoneNumber: '',
      customerId: s.customerId,
      antennaBrand: 'SELFTEST',
      antennaModel: 'SELFTEST',
      antennaSize: '60',
      lnbBrand: 'SELFTEST',
      lnbModel: 'SELFTEST',
      lnbLotCode: 'SELFTEST',
      irdManufacturer: 'SELFTEST',
      irdBrand: 'SELFTEST',
      irdModel: 'SELFTEST',
      cableType: 'RG6',
      cableLongitude: '10',
      telephoneAvailable: 'true',
      timestamp: now,
      accesories: '',
      blueimage: '',
      transponder: TRANSPONDERS.map((id) => ({ transponderId: String(id), qualityFactor: '90' })),
      token: s.qualityToken,
    },
  };
}

/** The fields of an activation record, in the order the back end takes them. */
const ACTIVATION_FIELDS = [
  'customerId', 'woNumber', 'technicianId', 'productId', 'FullfilmentServiceCode', 'serialIRDNew', 'serialIRDReplaced',
  'serialSmartCardNew', 'serialSmartCardReplaced', 'serialModemNew', 'serialModemReplaced', 'oduNew', 'oduReplaced',
  'technologyId', 'technologyName', 'speedId', 'speedName', 'box', 'ftthport', 'macaddress', 'imsi', 'cpe',
  'modelIRDReplaced', 'rxidIRDReplaced', 'technologyIdNew', 'technologyNameNew', 'speedIdNew', 'speedNameNew', 'boxNew',
  'ftthportNew', 'macaddressNew', 'imsiNew', 'cpeNew', 'technologyIdReplaced', 'technologyNameReplaced',
  'speedIdReplaced', 'speedNameReplaced', 'boxReplaced', 'ftthportReplaced', 'macaddressReplaced', 'imsiReplaced',
  'cpeReplaced',
] as const;

/** A TV activation of the dummy key; every field it does not need is sent empty. */
export function activationSample(samples: Samples): unknown {
  const s = pick(samples, ['smartCard', 'decoder', 'technicianId']);
  if (!s) return undefined;
  const values: Partial<Record<(typeof ACTIVATION_FIELDS)[number], string>> = {
    customerId: DUMMY_WORK_ORDER_KEY,
    woNumber: DUMMY_WORK_ORDER_KEY,
    technicianId: s.technicianId,
    productId: '0',
    serialIRDNew: s.decoder,
    serialSmartCardNew: s.smartCard,
  };
  return {
    operationType: 'activation',
    activationType: 'tv',
    ...Object.fromEntries(ACTIVATION_FIELDS.map((name) => [name, values[name] ?? ''])),
  };
}
