/*
 * Weekly slots are built as JSON text and passed to the hours table with a fixed date, so that
 * results never depend on the day the tests run. The cases cover which days get a row, the row
 * colours, which row is bold, and when there is no table at all.
 */
import { hoursRows } from './hours';
import { colors } from '../../theme';

const EVEN = colors.evenHoursRow;
const ODD = colors.oddHoursRow;

const open = (from = '09:00', till = '18:00') => ({
  isActive: true,
  timeFrom: from,
  timeTill: till,
});
const closed = { isActive: false, timeFrom: '', timeTill: '' };
const week = (slots: object[]) => JSON.stringify(slots);

// January 2024: the 1st is a Monday, the 3rd a Wednesday, the 7th a Sunday.
const MONDAY = new Date(2024, 0, 1, 12);
const WEDNESDAY = new Date(2024, 0, 3, 12);
/**
 * Built from local parts, as the weekday is read locally, so 23:30 is still Sunday in whatever
 * time zone the tests run.
 */
const SUNDAY = new Date(2024, 0, 7, 23, 30);

describe('hoursRows', () => {
  it('leaves closed days out and colours rows by their index, so neighbours may match', () => {
    const slots = [open(), open(), closed, open(), open(), open('09:00', '12:00'), open()];
    // Index 2 is closed, so Mardi (index 1) and Jeudi (index 3) become neighbours and are both
    // odd.
    const rows = hoursRows(week(slots), MONDAY)!;
    expect(rows.map((r) => [r.day, r.background])).toEqual([
      ['Lundi', EVEN],
      ['Mardi', ODD],
      ['Jeudi', ODD],
      ['Vendredi', EVEN],
      ['Samedi', ODD],
      ['Dimanche', EVEN],
    ]);
    // Row 4 is Samedi, slot 5: the closed Wednesday moves later rows up by one.
    expect(rows[4].hours).toBe('09:00 - 12:00');
  });

  it.each([
    ['Sunday', SUNDAY, ['Dimanche']],
    ['Monday', MONDAY, ['Lundi']],
    // Today's slot is closed: no row is bold.
    ['Wednesday, closed', WEDNESDAY, []],
  ])('on a %s makes today bold', (_, now, bold) => {
    const slots = [open(), open(), closed, open(), open(), open(), open()];
    const rows = hoursRows(week(slots), now)!;
    expect(rows.filter((r) => r.bold).map((r) => r.day)).toEqual(bold);
  });

  it.each([
    ['every day closed', week(Array(7).fill(closed)), []],
    ['an empty array', '[]', []],
    [
      'a flag given as 1 or as a text',
      week([
        { ...open(), isActive: 1 },
        { ...open(), isActive: '0' },
      ]),
      ['Lundi', 'Mardi'],
    ],
    [
      'slots past the seventh',
      week(Array(9).fill(open())),
      ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'],
    ],
    ['slots that are not records', week([null, 'x', open()] as object[]), ['Mercredi']],
  ])('with %s', (_, horaires, days) => {
    // An empty array of rows is a valid table, unlike null, which stands for unreadable hours.
    expect(hoursRows(horaires, MONDAY)!.map((r) => r.day)).toEqual(days);
  });

  it.each([
    ['a text that is not JSON', 'lundi 9h-18h'],
    ['JSON that is not an array', '{"lundi":"9h"}'],
    ['no text at all', undefined],
  ])('gives no table for %s', (_, horaires) => {
    expect(hoursRows(horaires, MONDAY)).toBeNull();
  });
});
