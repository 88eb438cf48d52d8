// What the installation screen asks of its quality section: the quality status that opens
// the activation and swap sections, the stored result loaded back, and the discard of the
// quality when the decoder or its cabling changes.
import { ESTADO_BIEN, ESTADO_MAL, ESTADO_NO_MODIFICADO, type SectionState } from '../shell/globals';
import { isApprovedQuality } from '../workorders/closeTypes';
import type { QualityResult } from '../shell/woTypes';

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
