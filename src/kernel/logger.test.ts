/*
 * Checks where a log entry goes: to the console only while `__DEV__` holds, to the subscribed
 * listeners in either case. The last test enters through the error log instead, whose reports pass
 * to its own listeners and then on to the logger. Listeners live in module-wide sets, so each test
 * unsubscribes what it added.
 */
import { onSceneError, reportSceneError } from './errorLog';
import { logger, onLog, type LogEntry } from './logger';

function listen() {
  const entries: LogEntry[] = [];
  const stop = onLog((entry) => entries.push(entry));
  return { entries, stop };
}

describe('logger', () => {
  // Without this the console would stay muted and its recorded calls would carry over into the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  it.each(['debug', 'info', 'warn', 'error'] as const)(
    'writes %s to the console while developing and to every listener',
    (level) => {
      const written = jest.spyOn(console, level).mockImplementation(() => undefined);
      const { entries, stop } = listen();
      logger[level]('Carte indisponible', 42);
      stop();
      // Logged after unsubscribing: the console still receives it, but `entries` keeps only the
      // first message.
      logger[level]('after');
      expect(written.mock.calls).toEqual([['Carte indisponible', 42], ['after']]);
      expect(entries).toEqual([{ level, message: 'Carte indisponible', detail: [42] }]);
    },
  );

  it('keeps the console quiet outside development, and still tells its listeners', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    // The logger reads the flag on each call, so changing it here takes effect without reloading
    // the module.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      const written = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const { entries, stop } = listen();
      logger.error('Scene not loaded');
      stop();
      expect(written).not.toHaveBeenCalled();
      expect(entries).toHaveLength(1);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  it('hands every report of the error log to its listeners, a failing listener stopping none', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const bug = new RangeError('bug');
    // Subscribed before the collecting listener, and a Set iterates in insertion order, so the
    // throw happens before `entries` is reached.
    const stopBroken = onLog(() => {
      throw new Error('listener');
    });
    const { entries, stop } = listen();
    const scene: unknown[] = [];
    const stopScene = onSceneError((error, context) => scene.push([context, error]));
    reportSceneError(bug, 'Scene failed to render');
    // `consoled` sends this report through `logger.record`, which yields the same kind of entry
    // but skips the console.
    reportSceneError(bug, 'Counter: an operation failed', { consoled: true });
    stop();
    stopBroken();
    stopScene();
    expect(entries.map((e) => [e.level, e.message, e.detail])).toEqual([
      ['error', 'Scene failed to render', [bug]],
      ['error', 'Counter: an operation failed', [bug]],
    ]);
    expect(scene).toHaveLength(2);
    // A report already written by its caller is not written twice.
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});
