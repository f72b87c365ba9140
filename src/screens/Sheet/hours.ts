// The weekly hours table of a sheet, drawn from `horaires_actu`: a text holding a JSON array of
// slots, Monday first.

import { isSet, record, text } from '../../client/values';
import { colors } from '../../theme';

export const DAY_NAMES = ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'];

/** Indexed by the phone's local weekday number, Sunday = 0. */
export const WEEKDAY_KEYS = [
  'dimanche',
  'lundi',
  'mardi',
  'mercredi',
  'jeudi',
  'vendredi',
  'samedi',
];

export const EVEN_ROW = colors.evenHoursRow;
export const ODD_ROW = colors.oddHoursRow;

/** The weekly slots, Monday first, or null when the hours text is not a JSON array. */
export function readSlots(horaires: unknown): unknown[] | null {
  try {
    const slots: unknown = JSON.parse(text(horaires));
    return Array.isArray(slots) ? slots : null;
  } catch {
    return null;
  }
}

export interface HoursRow {
  /** The slot's index in the array: its weekday, Monday = 0. */
  index: number;
  day: string;
  hours: string;
  background: string;
  bold: boolean;
}

/**
 * One row per active slot. The background follows the slot's index, not its place among the
 * rows shown, so two rows around a closed day share a colour. Today's row is bold, from the
 * phone's local weekday. Slots past the seventh have no day name and are left out.
 * Null when the text is not a JSON array: the sheet then leaves the section out.
 */
export function hoursRows(horaires: unknown, now: Date): HoursRow[] | null {
  const slots = readSlots(horaires);
  if (slots === null) return null;
  const today = WEEKDAY_KEYS[now.getDay()];
  const rows: HoursRow[] = [];
  slots.forEach((value, index) => {
    const slot = record(value);
    const day = DAY_NAMES[index];
    if (day === undefined || !isSet(slot.isActive)) return;
    rows.push({
      index,
      day,
      hours: `${text(slot.timeFrom)} - ${text(slot.timeTill)}`,
      background: index % 2 === 0 ? EVEN_ROW : ODD_ROW,
      bold: day.toLowerCase() === today,
    });
  });
  return rows;
}
