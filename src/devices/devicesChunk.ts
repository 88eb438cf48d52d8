// The chunk of the devices the order screens use: fetched when a visit needs them (see
// src/subsystemChunks.ts).
import { registerDeviceScreens } from './deviceScreens';

export function register(): void {
  registerDeviceScreens();
}
