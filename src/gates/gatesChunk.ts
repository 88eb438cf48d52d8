// The gate plugins' chunk: what their registrations bring in is fetched when the platform opens
// one of them (see src/subsystemChunks.ts).
import { registerGateScreens } from './gateScreens';

export function register(): void {
  registerGateScreens();
}
