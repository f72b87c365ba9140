// The time of day a shown screen draws with, read again as each minute begins: an open-now line
// changes by itself when a business closes while its sheet stays open.

import { useEffect, useState } from 'react';

export function useMinute(now: () => Date): Date {
  const [current, setCurrent] = useState(now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const at = now();
      // Just past the next minute's start, measured on the clock the screen reads.
      const wait = 60_000 - (at.getSeconds() * 1000 + at.getMilliseconds()) + 20;
      timer = setTimeout(() => {
        setCurrent(now());
        schedule();
      }, wait);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [now]);
  return current;
}
