// The status line under a sheet's weekly hours: open or closed right now, from today's slot and
// the phone's local clock. Anything unclear gives no line: a wrong "open" sends people to a
// closed door.

import { isSet, record, text } from '../../client/values';
import { readSlots } from './hours';

/** Minutes after midnight of a "H:MM" or "HH:MM" time ("24:00" closes at midnight), or null. */
export function readTime(value: unknown): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text(value));
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null;
  return hours * 60 + minutes;
}

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

interface Span {
  from: number;
  till: number;
  /** Closes after midnight, on the next day. */
  overnight: boolean;
}

/** An active slot with two readable, different times; null otherwise. */
function spanOf(slot: unknown): Span | null {
  const { isActive, timeFrom, timeTill } = record(slot);
  if (!isSet(isActive)) return null;
  const from = readTime(timeFrom);
  const till = readTime(timeTill);
  if (from === null || till === null || from === till || from === 24 * 60) return null;
  return { from, till, overnight: till < from };
}

/**
 * "Ouvert maintenant · ferme à HH:MM", "Fermé maintenant · ouvre à HH:MM" (today's slot opens
 * later) or "Fermé maintenant"; null when today has no active slot, a time of it does not read,
 * or the hours text is not a list of slots. Slots are Monday first; today is the phone's local
 * weekday, as for the bold row. In the small hours, yesterday's slot may still be running past
 * midnight: then the business is open, whatever today's slot says.
 */
export function openNowLine(horaires: unknown, now: Date): string | null {
  const slots = readSlots(horaires);
  if (slots === null) return null;
  const todayIndex = (now.getDay() + 6) % 7;
  const today = spanOf(slots[todayIndex]);
  if (today === null) return null;
  const minute = now.getHours() * 60 + now.getMinutes();

  const yesterday = spanOf(slots[(todayIndex + 6) % 7]);
  if (yesterday?.overnight && minute < yesterday.till) {
    return `Ouvert maintenant · ferme à ${clock(yesterday.till)}`;
  }
  if (minute < today.from) return `Fermé maintenant · ouvre à ${clock(today.from)}`;
  if (today.overnight || minute < today.till) {
    return `Ouvert maintenant · ferme à ${clock(today.till)}`;
  }
  return 'Fermé maintenant';
}
