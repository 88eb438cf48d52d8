// The decoder installation screen's chunk: what its registrations bring in is fetched when a
// visit needs it (see src/subsystemChunks.ts).
import { registerQualityScreens } from './qualityScreens';
import { registerTvInstallationScreens } from './tvInstallationScreens';

export function register(): void {
  registerTvInstallationScreens();
  registerQualityScreens();
}
