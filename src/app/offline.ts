import { registerSW } from 'virtual:pwa-register';
import { host } from '../host/host';

/**
 * Keeps the game playable offline once it has been opened. A new version takes over as soon as
 * it is installed and the page reloads into it (progress is saved stage by stage).
 */
export function registerOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (e: unknown) => host().console.warn(`Offline play is not available: ${e instanceof Error ? e.message : String(e)}`),
  });
}
