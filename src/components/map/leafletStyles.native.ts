// The phone draws its maps natively: there is no Leaflet style sheet to inject, and its text
// stays out of the phone bundle.

export function injectLeafletStyles(): void {}
