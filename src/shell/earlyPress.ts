// A press on the prebuilt first screen before the app's script has run is kept by the page's own
// handler (public/index.html), which shows it pressed with a progress bar at once; it is replayed
// once the app has taken the page over, and the marks go then. From the moment the app starts to
// take over, React itself holds presses until the screen is live.

type EarlyPage = {
  takeEarlyPress?: () => unknown;
  endEarlyPress?: (target: unknown) => void;
};

let kept: HTMLElement | null = null;
let taken: unknown = null;

/** Stops keeping presses, keeping the last one made. */
export function takeEarlyPress(): void {
  taken = (window as EarlyPage).takeEarlyPress?.() ?? null;
  kept = taken instanceof HTMLElement ? taken : null;
}

/** Once live: the marks taken off, then the kept press, on the same element, which the live screen now answers. */
export function replayEarlyPress(): void {
  (window as EarlyPage).endEarlyPress?.(taken);
  const target = kept;
  kept = null;
  taken = null;
  if (target?.isConnected) target.click();
}
