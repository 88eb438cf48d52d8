// The Internet screen's chunk: what its registrations bring in is fetched when a visit needs it
// (see src/subsystemChunks.ts).
import { registerInternetScreens } from './internetScreens';

export function register(): void {
  registerInternetScreens();
}
