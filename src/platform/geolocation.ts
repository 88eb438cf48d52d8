// The web view's own position service, asked when the app runs off the device.

export interface BrowserFix {
  latitude: number;
  longitude: number;
}

const READ_OPTIONS: PositionOptions = Object.freeze({ enableHighAccuracy: true, timeout: 15000, maximumAge: 3000 });

/**
 * Asks the browser once for the current position. False, with neither callback run, when
 * the page has no position service at all.
 */
export function readBrowserPosition(onFix: (fix: BrowserFix) => void, onFailure: () => void): boolean {
  const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!service) return false;
  service.getCurrentPosition(
    (position) => onFix({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    () => onFailure(),
    READ_OPTIONS,
  );
  return true;
}
