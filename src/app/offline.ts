import { registerSW } from 'virtual:pwa-register';
import { host } from '../host/host';

/**
 * Keeps the game playable offline once it has been opened. A new version installs in the
 * background and takes over at the next launch, never in the middle of a scene.
 */
export function registerOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (e: unknown) =>
      host().console.warn(`Offline play is not available: ${e instanceof Error ? e.message : String(e)}`),
  });
}
