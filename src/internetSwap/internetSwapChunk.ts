// The Internet swap section's chunk: what its registrations bring in is fetched when a visit
// needs it (see src/subsystemChunks.ts).
import { registerInternetSwapScreens } from './internetSwapScreens';

export function register(): void {
  registerInternetSwapScreens();
}
