// The base of every screen model: state under the screen's own keys, change listeners, and a
// dispose that silences the model once its scene is popped (late replies change nothing).

import type { DirectoryClient } from '../client/DirectoryClient';
import { isServiceFailure, ReplyError } from '../client/documents';
import { ReplyJournal } from '../client/replay';
import { reportSceneError } from './errorLog';
import { failureText, type StepFailure } from './failure';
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
   * to reject unhandled. A failed request or an unreadable reply goes to `failed` when given
   * (never once the scene is gone); any other error is the app's own bug, shown on the console
   * while developing and sent to the error log.
   */
  protected async attempt(
    operation: () => Promise<void>,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    try {
      await operation();
    } catch (error) {
      if (isServiceFailure(error)) {
        if (!this.disposed) failed?.(error);
        return;
      }
      const context = `${this.constructor.name}: an operation failed`;
      if (__DEV__) this.services.device.console.error(context, error);
      reportSceneError(error, context, { consoled: true });
    }
  }

  /**
   * Runs a step of requests that the person may repeat: `operation` gets a client that keeps
   * the replies of this step. On a failure of the service `failed` gets the line to show and a
   * repeat that replays the replies already received and asks again from the request that
   * failed, then runs what follows. Nothing is repeated unless the person asks.
   */
  protected attemptStep(
    operation: (client: DirectoryClient) => Promise<void>,
    failed: (failure: StepFailure) => void,
  ): Promise<void> {
    const journal = new ReplyJournal(this.services.client);
    const run = (): Promise<void> =>
      this.attempt(
        () => operation(journal.client()),
        (error) => {
          // A reply that could not be read is asked again, like one that never came.
          if (error instanceof ReplyError) journal.forgetLatest();
          failed({ text: failureText(error), retry: run });
        },
      );
    return run();
  }

  /** "Réessayer" of the failure held under `key`: the line goes, the step runs again. */
  protected repeat(
    key: { [K in keyof S]-?: S[K] extends StepFailure | null ? K : never }[keyof S],
  ): void {
    const failure = this.state[key] as StepFailure | null;
    if (!failure) return;
    this.setState({ [key]: null } as unknown as Partial<S>);
    this.repeats += 1;
    void failure.retry().finally(() => (this.repeats -= 1));
  }

  private repeats = 0;

  /**
   * A step repeated by "Réessayer" is under way. A list's end comes within reach again as the
   * failure line gives way to the footer: the next page waits for the repeated one, which would
   * otherwise race it (and a page that numbers its request by the last one shown would be asked
   * twice).
   */
  protected get repeating(): boolean {
    return this.repeats > 0;
  }
}
