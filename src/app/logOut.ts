import type { Screen } from '@/platform/stack';
import { clearDevice } from './globals';

/**
 * Logs the device out (the settings' logout, the login-password change): everything the app
 * keeps on the device is cleared, then `route` is relaunched from the screen. A failing
 * clear-all leaves the screen as it is.
 */
export function logOutTo(screen: Screen, route: string): void {
  try {
    clearDevice();
  } catch {
    return;
  }
  void screen.relaunch(route);
}
