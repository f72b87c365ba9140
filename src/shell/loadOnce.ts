// A value fetched at most once at a time: the first call starts the fetch, later calls share
// it, and once it has arrived it is handed out synchronously. A failed fetch is forgotten, so
// the next call starts again instead of repeating the old failure.

export interface Once<T> {
  /** The value, if it has arrived. */
  current(): T | undefined;
  /** The value, fetching it if need be. */
  load(): Promise<T>;
}

export function loadOnce<T>(fetch: () => Promise<T>): Once<T> {
  let arrived: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    current: () => arrived?.value,
    load() {
      if (arrived) return Promise.resolve(arrived.value);
      pending ??= fetch().then(
        (value) => {
          arrived = { value };
          pending = undefined;
          return value;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
