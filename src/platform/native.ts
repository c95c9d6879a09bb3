/** What Capacitor's native bridge puts on the page before any of the page's scripts run. */
interface NativeBridgeWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the Android app. Read from the bridge's global rather than from @capacitor/core, so the web build
 * carries none of Capacitor's code.
 */
export function isNativeApp(): boolean {
  return (globalThis as NativeBridgeWindow).Capacitor?.isNativePlatform?.() === true;
}
