// The browser mounts the in-app alert dialogs once, at the root (the phone's file draws nothing).
export { InAppAlerts as AlertHost } from './InAppAlerts';
