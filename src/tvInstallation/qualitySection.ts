// What the installation screen asks of its quality section: the quality status that opens
// the activation and swap sections, the stored result loaded back, and the discard of the
// quality when the decoder or its cabling changes. The work order's own quality fields
// answer until the quality section has a controller of its own.
import { ESTADO_BIEN, ESTADO_MAL, ESTADO_NO_MODIFICADO, type SectionState } from '../shell/globals';
import { isApprovedQuality } from '../workorders/closeTypes';
import type { WoManager } from '../workorders/woManager';
import type { QualityResult } from '../workorders/woTypes';

export interface QualitySection {
  getStatusQuality(): SectionState;
  /** Loads the stored result into the section, which also sets the quality status from it. */
  loadData(): void;
  /** Discards the quality results, and with the flag the measured transponder values too. */
  destroyQuality(withTransponders: boolean): void;
}

/** Tuner 1's stored result: approved or conditionally approved is good, any other result bad. */
export function qualityStatusOf(calidad: readonly (QualityResult | null)[] | null | undefined): SectionState {
  if (!calidad?.[1]) return ESTADO_NO_MODIFICADO;
  return isApprovedQuality(calidad) ? ESTADO_BIEN : ESTADO_MAL;
}

const isSectionState = (value: unknown): value is SectionState => value === ESTADO_BIEN || value === ESTADO_MAL || value === ESTADO_NO_MODIFICADO;

/** The quality as the work order keeps it. */
export class StoredQuality implements QualitySection {
  constructor(
    private readonly wo: () => WoManager,
    /** Recolours the installation screen's marks when it is shown. */
    private readonly refresh: () => void,
  ) {}

  getStatusQuality(): SectionState {
    const status = this.wo().getWo().statusQuality;
    return isSectionState(status) ? status : ESTADO_NO_MODIFICADO;
  }

  loadData(): void {
    const wo = this.wo().getWo();
    wo.statusQuality = qualityStatusOf(wo.calidad);
  }

  destroyQuality(withTransponders: boolean): void {
    const wo = this.wo().getWo();
    wo.calidad = [];
    wo.statusQuality = ESTADO_NO_MODIFICADO;
    if (withTransponders) wo.transponders = { ...wo.transponders, bajada1: null, bajada2: null, bajada1Optimo: null, bajada2Optimo: null };
    this.refresh();
  }
}
