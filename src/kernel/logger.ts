// The app's log: levels, the console while developing, and listeners in every build (a crash
// reporter, a test), so that errors do not vanish from a release build.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  detail: unknown[];
}

export type LogListener = (entry: LogEntry) => void;

const listeners = new Set<LogListener>();

function notify(entry: LogEntry): void {
  for (const listener of [...listeners]) {
    try {
      listener(entry);
    } catch {
      // A listener's own failure must not stop the others nor the code that logged.
    }
  }
}

function write(level: LogLevel, message: string, detail: unknown[]): void {
  // The console is for whoever develops; a release build leaves it quiet.
  if (__DEV__) console[level](message, ...detail);
  notify({ level, message, detail });
}

export const logger = {
  debug: (message: string, ...detail: unknown[]) => write('debug', message, detail),
  info: (message: string, ...detail: unknown[]) => write('info', message, detail),
  warn: (message: string, ...detail: unknown[]) => write('warn', message, detail),
  error: (message: string, ...detail: unknown[]) => write('error', message, detail),
  /** An entry that its caller has already written to a console: to the listeners only. */
  record: (level: LogLevel, message: string, ...detail: unknown[]) =>
    notify({ level, message, detail }),
};

/** Subscribes to every entry; the returned function unsubscribes. */
export function onLog(listener: LogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
