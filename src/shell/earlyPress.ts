// A press on the prebuilt first screen before the app's script has run (kept by
// public/early-press.js) is replayed once the app has taken the page over; from the moment the
// app starts to take over, React itself holds presses until the screen is live.

let kept: HTMLElement | null = null;

/** Stops keeping presses, keeping the last one made. */
export function takeEarlyPress(): void {
  const take = (window as { takeEarlyPress?: () => unknown }).takeEarlyPress;
  const target = take?.();
  kept = target instanceof HTMLElement ? target : null;
}

/** Once live: the kept press, on the same element, which the live screen now answers. */
export function replayEarlyPress(): void {
  const target = kept;
  kept = null;
  if (target?.isConnected) target.click();
}
