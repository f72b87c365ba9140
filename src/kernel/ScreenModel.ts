// The base of every screen model: state under the screen's own keys, change listeners, and a
// dispose that silences the model once its scene is popped (late replies change nothing).

import { isServiceFailure } from '../client/documents';
import { reportSceneError } from './errorLog';
import type { Navigator, RouteKey, RouteParams } from './routes';
import type { Services } from './services';

export abstract class ScreenModel<S extends object> {
  state: S;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private started = false;

  constructor(
    protected readonly services: Services,
    initial: S,
  ) {
    this.state = initial;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.disposed) return;
    const change = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): S => this.state;

  /** Runs the screen's start-up work once, when its scene is first shown. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.onStart();
  }

  protected onStart(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.onDispose();
  }

  protected onDispose(): void {}

  /** The screen's navigator, inert once the model is disposed. */
  protected readonly navigator: Navigator = {
    push: (key, ...params) => {
      if (!this.disposed) this.services.navigator.push(key, ...params);
    },
    pop: () => {
      if (!this.disposed) this.services.navigator.pop();
    },
  };

  protected push<K extends RouteKey>(
    key: K,
    ...params: RouteParams[K] extends undefined ? [] : [RouteParams[K]]
  ): void {
    this.navigator.push(key, ...params);
  }

  pop = (): void => {
    this.navigator.pop();
  };

  /**
   * Runs an operation whose failure ends it: the state keeps what it had, and no promise is left
   * to reject unhandled. A failed request or an unreadable reply ends it silently; any other
   * error is the app's own bug, shown on the console while developing and sent to the error log.
   */
  protected async attempt(operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (isServiceFailure(error)) return;
      const context = `${this.constructor.name}: an operation failed`;
      if (__DEV__) this.services.device.console.error(context, error);
      reportSceneError(error, context);
    }
  }
}
