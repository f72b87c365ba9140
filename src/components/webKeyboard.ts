// Keyboard help for the browser build, installed once per page.
// - Enter on a focused link follows it. The app's links are drawn elements with the link role,
//   not anchors with an address, and react-native-web leaves their Enter to the browser, which
//   does nothing for them.
// - The last control that had the focus is remembered, so that a scene covering another (the
//   gallery) can hand the focus back to it when it closes: hiding the covered scene as the cover
//   opened sent the focus to the page body.

function isDrawnLink(target: EventTarget | null): target is HTMLElement {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.getAttribute('role') !== 'link') return false;
  // A real anchor with an address is followed by the browser itself.
  return !(target instanceof HTMLAnchorElement && target.hasAttribute('href'));
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Enter' || event.repeat || event.isComposing) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (!isDrawnLink(event.target)) return;
  event.preventDefault();
  // The press handlers answer a click, as they do for the mouse.
  event.target.click();
}

let lastFocused: HTMLElement | null = null;

function onFocusIn(event: FocusEvent) {
  if (typeof HTMLElement !== 'undefined' && event.target instanceof HTMLElement) {
    lastFocused = event.target;
  }
}

/** The control that last had the focus, if it is still on the page. */
export function lastFocusedElement(): HTMLElement | null {
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * Gives the focus back to a control once it can take it: the scene holding it may still be
 * hidden for a few frames. Gives up after a while, or when the control has left the page.
 */
export function returnFocus(target: HTMLElement, withinMs = 1500): void {
  const until = Date.now() + withinMs;
  const attempt = () => {
    if (!target.isConnected) return;
    target.focus();
    if (document.activeElement !== target && Date.now() < until) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

let installed = false;

/** Once per page; does nothing outside a browser. */
export function installWebKeyboard(): void {
  if (installed || typeof document === 'undefined' || typeof window === 'undefined') return;
  installed = true;
  // Capture: the press handlers stop the key's propagation before it would reach the document.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
}
