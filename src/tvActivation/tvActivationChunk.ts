// The TV activation, decoder swap and streaming-box screens' chunk: what their registrations
// bring in is fetched when a visit needs it (see src/subsystemChunks.ts).
import { registerInstSwapScreens } from './instSwapScreens';
import { registerPivraScreens, registerTvActivationScreens } from './tvActivationScreens';

export function register(): void {
  registerTvActivationScreens();
  registerPivraScreens();
  registerInstSwapScreens();
}
