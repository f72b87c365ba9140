// Whether the browser says it has a network: `navigator.onLine` and its online and offline
// events. Unknown counts as online, so that nothing is said without cause.

export function watchConnectivity(report: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const update = () => report(navigator.onLine !== false);
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  update();
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
