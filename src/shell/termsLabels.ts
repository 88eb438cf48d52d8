// Label filler of the terms-and-conditions screen: the document's labels, the legal
// texts and the ranges of the electrical measurements.
import { pageDocument } from '../platform/dom';
import { LanguajeManager } from './languajeManager';
import {
  COMMAND_BAR,
  COMMANDS_LINE,
  COMMERCIAL_PRODUCT_ICON,
  SCREEN_TITLE,
  fillClass,
  fillLabel,
  fillVersionLine,
  labelTarget,
  setShown,
} from './labelPage';

const TEXTS = 'termsAndConditions';
const LOCATION = 'LanguajeManager.setScreenTermsAndConditions';

/** Keys whose element is "label" followed by the key with its first letter in upper case. */
const LABEL_KEYS = [
  'customerNumber',
  'telephone',
  'mobile',
  'customerName',
  'customerType',
  'department',
  'address',
  'locality',
  'postalCode',
  'references',
  'city',
  'neighbourhood',
  'technicianName',
  'dealerCode',
  'appointmentNumber',
  'appointmentCreationDate',
  'appointmentComments',
  'appointmentScheduledDate',
  'serviceDescription',
  'OVXWoNumber',
  'deviceName',
  'serialNumber',
  'model',
  'sectionBExtra',
  'sectionCExtra',
] as const;

const QND_ROWS = ['SocialReason', 'RUT', 'Address', 'State', 'City', 'Region'] as const;

/** [key, elements] for the keys outside the rule. */
const OTHER_KEYS: readonly (readonly [string, readonly string[]])[] = [
  ['title', [SCREEN_TITLE]],
  ['docTitle', ['titleDoc']],
  ['docSubTitle', ['subtitleDoc']],
  ['woNumber', ['labelWONumber']],
  ['rut', ['labelRUT']],
  ['dealerTitle', ['titleDealer']],
  ['textAppointmentComments', ['textAppointmentComments']],
  ['titleTasksData', ['titleTasksData']],
  ['icfDisclaimer', ['icfDisclaimer']],
  ['sdsSectionDDisclaimer', ['messageAfterDevices', 'sectionDDisclaimer']],
  ['sdsSectionQNDHeader', ['headerSectionQND']],
  ...QND_ROWS.flatMap((row) => [
    [`sdsSectionQND${row}Label`, [`labelSectionQND${row}`]] as const,
    [`sdsSectionQND${row}Field`, [`textSectionQND${row}`]] as const,
  ]),
  ['sdsSectionEDisclaimer', ['sectionEDisclaimer']],
  ['sdsSectionFDisclaimer', ['sectionFDisclaimer']],
  ['sdsSectionHDisclaimer', ['sectionHDisclaimer']],
  ['sdsContractBody', ['sdsContractBody']],
  ['faseneutro', ['lbl_faseneutro', 'labelFaseNeutroInfo']],
  ['fasetierra', ['lbl_fasetierra', 'labelFaseTierraInfo']],
  ['neutrotierra', ['lbl_neutrotierra', 'labelTierraNeutroInfo']],
  ['eresponsability', ['lblcheckEnergy', 'messageAfterEResponsaility']],
  ['responsabilidadTitle', ['labelInfoEResponsability']],
];

function labelElementOf(key: string): string {
  return `label${key.charAt(0).toUpperCase()}${key.slice(1)}`;
}

/** A measurement limit of the file as text; a limit the file lacks reads as nothing. */
function limit(key: string): string {
  const value = LanguajeManager().getArchLanguaje().screens[TEXTS]?.[key];
  return typeof value === 'number' ? String(value) : '';
}

/** ">" and the minimum, a line break, "<" and the maximum; "<" and the maximum alone without a minimum key. */
function fillRange(id: string, minKey: string | undefined, maxKey: string): void {
  const element = labelTarget(id, LOCATION);
  if (!element) return;
  const upper = `<${limit(maxKey)}`;
  if (minKey === undefined) element.replaceChildren(upper);
  else element.replaceChildren(`>${limit(minKey)}`, pageDocument().createElement('br'), upper);
}

export function setScreenTermsAndConditions(): void {
  const text = (key: string): string => LanguajeManager().getText('screens', TEXTS, key);
  for (const key of LABEL_KEYS) fillLabel(labelElementOf(key), text(key), LOCATION);
  for (const [key, ids] of OTHER_KEYS) for (const id of ids) fillLabel(id, text(key), LOCATION);
  fillRange('labelRangeFT', 'minFaseTierra', 'maxFaseTierra');
  fillRange('labelRangeFN', 'minFaseNeutro', 'maxFaseNeutro');
  fillRange('labelRangeTN', undefined, 'maxNeutroTierra');
  fillClass('medicion', text('medicion'));
  fillClass('rango', text('rango'));
  fillVersionLine(LOCATION);
  setShown(COMMAND_BAR, false, LOCATION);
  setShown(COMMANDS_LINE, false, LOCATION);
  setShown(COMMERCIAL_PRODUCT_ICON, false, LOCATION);
}
