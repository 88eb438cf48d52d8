// The terms and conditions plugin: the technician types the home's three voltages, then
// the customer reads the service report and the service request and ticks the consent
// boxes; a measurement at or beyond a limit makes the electrical-responsibility box
// required before the technician may leave. The close reports what the customer
// acknowledged, and an acceptance only when the terms were shown and accepted.
import { masterTableManager } from '../backend/masterTableManager';
import { pageDocument } from '../platform/dom';
import { hideProgDialog, showOkDialog } from '../shell/dialogs';
import { logg } from '../shell/loggerQnd';
import { logText } from '../shell/logText';
import { activityManager } from '../shell/activityManager';
import type { ActivityRecord } from '../shell/toaTypes';
import { areValidMeasurements, electricityLimits, measurementText, requiresResponsibility, type Measurements, type ReferenceEntry } from './electricityRules';
import { errorText, gateCloser, type GateCloser } from './gateCommon';
import { GatePage } from './gatePage';
import { REGION, ServiceReport } from './serviceReport';

export const TERMS_TEXT = Object.freeze({
  NOT_NUMERIC: 'Uno de los datos no es numérico o es negativo',
  LOAD_FAILED: 'Ocurrió un error inesperado al cargar el plugin T&C',
});

/** `XA_ACEPTO_TC`: the terms accepted, or not (shown or not, or the box left unticked). */
export const TERMS_ACCEPTED = 1;
export const TERMS_NOT_ACCEPTED = 2;

export const ELEMENT = Object.freeze({
  MEASURE_STEP: 'eresponsability',
  FASE_NEUTRO: 'faseneutro',
  FASE_TIERRA: 'fasetierra',
  NEUTRO_TIERRA: 'neutrotierra',
  NEXT: 'btn_responsability',
  REPORT_CONTENT: 'icf-int',
  ELECTRICAL_SECTION: 'checkElec',
  ADVERTISEMENT: 'checkAuthorizeAdvertisement',
  ACKNOWLEDGED: 'checkAcknowledged',
  ENERGY: 'checkEnergy',
});

/** The dark border that marks the boxes when the electrical responsibility must be acknowledged. */
export const CHECK_BORDER_CLASS = 'tyc-check-border';

const where = (method: string): string => `TermsAndConditions.${method}`;

export interface TermsAndConditionsOptions {
  activity?: () => ActivityRecord | undefined;
  referenceValues?: () => readonly ReferenceEntry[] | undefined;
  report?: ServiceReport;
  closer?: GateCloser;
  doc?: () => Document;
}

export class TermsAndConditions {
  private loadingFailure = false;
  private requiredEResponsability = false;
  /** Valid voltages were taken: the measurement step does not come back. */
  private loadingStarted = false;
  /** The service report is on screen. */
  private termsShown = false;
  private readonly page: GatePage;
  private readonly doc: () => Document;
  private readonly activity: () => ActivityRecord | undefined;
  private readonly referenceValues: () => readonly ReferenceEntry[] | undefined;
  private readonly report: ServiceReport;
  private readonly closer: GateCloser;

  constructor(options: TermsAndConditionsOptions = {}) {
    this.activity = options.activity ?? (() => activityManager().getActivity());
    this.referenceValues = options.referenceValues ?? (() => masterTableManager().getReferenceValues());
    this.doc = options.doc ?? pageDocument;
    this.report = options.report ?? new ServiceReport({ activity: this.activity, doc: this.doc });
    this.closer = options.closer ?? gateCloser();
    this.page = new GatePage(this.doc, 'TermsAndConditions');
  }

  /** The measurement step alone. */
  openElectricityValues(): void {
    this.page.onTap(ELEMENT.NEXT, () => this.landingPage());
    this.page.show(ELEMENT.MEASURE_STEP);
    for (const id of [REGION.REPORT, REGION.REQUEST, REGION.CHECKS]) this.page.hide(id);
  }

  /** "Siguiente": the documents in place of the measurements, once the voltages are usable. */
  landingPage(): void {
    if (this.loadingStarted) {
      logg.info('The landing page is loading or loaded already', where('landingPage'));
      return;
    }
    this.page.hide(ELEMENT.MEASURE_STEP);
    for (const id of [REGION.REPORT, REGION.REQUEST, REGION.CHECKS]) this.page.show(id);
    this.validateElectricityData();
  }

  validateElectricityData(): void {
    const measured = this.measurements();
    if (!areValidMeasurements(measured)) {
      showOkDialog(TERMS_TEXT.NOT_NUMERIC);
      this.page.show(ELEMENT.MEASURE_STEP);
      for (const id of [REGION.REPORT, REGION.REQUEST, REGION.CONSENT, REGION.CHECKS]) this.page.hide(id);
      return;
    }
    const limits = electricityLimits(this.referenceValues(), (key, value) =>
      logg.warn(`The reference value ${key} is no number (${logText(value) || 'absent'}): its limit is 0`, where('validateElectricityData')),
    );
    if (requiresResponsibility(measured, limits)) {
      this.requiredEResponsability = true;
      this.page.show(REGION.CHECKS);
      this.page.show(ELEMENT.ELECTRICAL_SECTION);
    } else {
      this.page.hide(ELEMENT.ELECTRICAL_SECTION);
      this.doc().getElementById(REGION.CHECKS)?.classList.remove(CHECK_BORDER_CLASS);
    }
    this.loadingStarted = true;
    this.populateLandingPage().then(
      () => {
        this.termsShown = true;
      },
      (e: unknown) => this.loadingFailed(e),
    );
  }

  populateLandingPage(): Promise<void> {
    return this.report.populateLandingPage(this.measurements());
  }

  /** The technician may leave unless the required electrical responsibility is not ticked. */
  canGoToToa(): boolean {
    return this.loadingFailure || !this.requiredEResponsability || this.isTicked(ELEMENT.ENERGY);
  }

  /** The close: what the customer acknowledged on screen, and the voltages as typed. */
  sendAcknowledgedChecks(): void {
    const measured = this.measurements();
    const answered = !this.loadingFailure;
    // Accepted only when the terms were shown and, where the box is offered, ticked.
    const accepted = answered && this.termsShown && (!this.page.isVisible(ELEMENT.ACKNOWLEDGED) || this.isTicked(ELEMENT.ACKNOWLEDGED));
    this.closer.close(
      [
        ['aid', this.activity()?.aid],
        ['XA_ACEPTO_TC', accepted ? TERMS_ACCEPTED : TERMS_NOT_ACCEPTED],
        ['XA_ATH_INFO_PU', answered && this.isTicked(ELEMENT.ADVERTISEMENT) ? 1 : 0],
        ['XR_FASE_TIERRA', measurementText(measured.faseTierra)],
        ['XR_FASE_NEUTRO', measurementText(measured.faseNeutro)],
        ['XR_TIERRA_NEUTRO', measurementText(measured.neutroTierra)],
        ['XA_RESPONSABILIDAD_ELECTRICA', answered && this.isTicked(ELEMENT.ENERGY) ? 1 : 0],
      ],
      where('sendAcknowledgedChecks'),
    );
  }

  private loadingFailed(e: unknown): void {
    logg.error(`The landing page could not be loaded: ${errorText(e)}`, where('validateElectricityData'));
    this.loadingFailure = true;
    for (const id of [ELEMENT.REPORT_CONTENT, REGION.REQUEST, REGION.CONSENT, REGION.CHECKS]) this.page.hide(id);
    hideProgDialog();
    showOkDialog(TERMS_TEXT.LOAD_FAILED);
  }

  /** A box counts only while the customer can see it. */
  private isTicked(id: string): boolean {
    const box = this.doc().getElementById(id);
    return box instanceof HTMLInputElement && box.checked && this.page.isVisible(id);
  }

  private measurements(): Measurements {
    const read = (id: string): string => {
      const input = this.doc().getElementById(id);
      return input instanceof HTMLInputElement ? input.value : '';
    };
    return { faseNeutro: read(ELEMENT.FASE_NEUTRO), faseTierra: read(ELEMENT.FASE_TIERRA), neutroTierra: read(ELEMENT.NEUTRO_TIERRA) };
  }
}

let shared: TermsAndConditions | undefined;

/** The page's one TermsAndConditions, created on first use. */
export function termsAndConditions(): TermsAndConditions {
  shared ??= new TermsAndConditions();
  return shared;
}
