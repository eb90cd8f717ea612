/** Registers the service worker that keeps the whole app available without a network. */
export function registerOfflineCache(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.error('The offline cache could not be installed', error);
  });
}
