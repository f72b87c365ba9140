// The queue of in-app alert dialogs, for runtimes whose system alert draws nothing (the browser).
// `InAppAlerts` draws the first entry; a button closes it before its action runs.

import type { AlertButton } from './types';

export interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  /** Never empty: a dialog without buttons of its own gets an "OK" that dismisses it. */
  buttons: AlertButton[];
}

export class AlertStore {
  private queue: AlertEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show = (title: string, message?: string, buttons?: AlertButton[]): void => {
    const own = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.queue = [...this.queue, { id: this.nextId++, title, message, buttons: own }];
    this.notify();
  };

  /** The dialog on screen, if any. */
  current = (): AlertEntry | undefined => this.queue[0];

  /** Closes the dialog on screen, then runs the chosen button's action, if one was chosen. */
  close = (id: number, button?: AlertButton): void => {
    if (this.queue[0]?.id !== id) return;
    this.queue = this.queue.slice(1);
    this.notify();
    button?.onPress?.();
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one alert queue. */
export const alertStore = new AlertStore();
