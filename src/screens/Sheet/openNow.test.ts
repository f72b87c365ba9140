/*
 * Checks the opening-hours status line against fixed local dates, so no case depends on the real
 * clock. Slots are put into a Monday-first week and serialised to JSON, the form in which
 * openNowLine receives its hours, then read at a chosen minute. Expected values are the exact
 * French line, or null where the hours give no line. The time parser is also tested alone, since
 * the bounds of a slot rest on its minute counts.
 */
import { openNowLine, readTime } from './openNow';

/**
 * The times are unknown rather than string so that a case can pass a malformed value, such as the
 * number 830.
 */
const slot = (timeFrom: unknown, timeTill: unknown, isActive: unknown = true) => ({
  isActive,
  timeFrom,
  timeTill,
});
const closed = slot('', '', false);

/** A week, Monday first, with Wednesday's and Thursday's slots given. */
const week = (wednesday: object, thursday: object = slot('09:00', '18:00')) =>
  JSON.stringify([
    slot('09:00', '18:00'),
    slot('09:00', '18:00'),
    wednesday,
    thursday,
    slot('09:00', '18:00'),
    closed,
    closed,
  ]);

// 3 January 2024 is a Wednesday, the 4th a Thursday (local time).
const wednesdayAt = (hours: number, minutes = 0) => new Date(2024, 0, 3, hours, minutes);
/**
 * Months count from zero, so 0 is January. Local date parts match the getDay and getHours calls in
 * openNowLine, which keeps the results independent of the machine's time zone.
 */
const thursdayAt = (hours: number, minutes = 0) => new Date(2024, 0, 4, hours, minutes);

describe('openNowLine', () => {
  // Closing is exclusive: 18:00 is minute 1080, and 1080 < 1080 fails. A slot from 20:00 to 02:00
  // reads as 1200 and 120; the smaller end marks it overnight, so 23:00 (1380) counts as open. An
  // end of 00:00 reads as 0 and takes that same path, while 24:00 reads as 1440 and stays a
  // same-day slot.
  it.each([
    [
      'before opening',
      slot('08:30', '18:00'),
      wednesdayAt(7, 59),
      'Fermé maintenant · ouvre à 08:30',
    ],
    ['at opening', slot('08:30', '18:00'), wednesdayAt(8, 30), 'Ouvert maintenant · ferme à 18:00'],
    ['open', slot('08:30', '18:00'), wednesdayAt(12), 'Ouvert maintenant · ferme à 18:00'],
    [
      'a minute before closing',
      slot('08:30', '18:00'),
      wednesdayAt(17, 59),
      'Ouvert maintenant · ferme à 18:00',
    ],
    ['at closing', slot('08:30', '18:00'), wednesdayAt(18), 'Fermé maintenant'],
    ['after closing', slot('08:30', '18:00'), wednesdayAt(21), 'Fermé maintenant'],
    ['a one-digit hour', slot('8:30', '18:00'), wednesdayAt(8), 'Fermé maintenant · ouvre à 08:30'],
    [
      'closing at 24:00',
      slot('18:00', '24:00'),
      wednesdayAt(23, 30),
      'Ouvert maintenant · ferme à 24:00',
    ],
    // A slot past midnight: open from the evening into the next day.
    [
      'past midnight, before opening',
      slot('20:00', '02:00'),
      wednesdayAt(19),
      'Fermé maintenant · ouvre à 20:00',
    ],
    [
      'past midnight, in the evening',
      slot('20:00', '02:00'),
      wednesdayAt(23),
      'Ouvert maintenant · ferme à 02:00',
    ],
    [
      'closing at midnight',
      slot('08:00', '00:00'),
      wednesdayAt(23, 59),
      'Ouvert maintenant · ferme à 00:00',
    ],
    // Unreadable times: no line rather than a guess.
    ['an opening time with seconds', slot('08:30:00', '18:00'), wednesdayAt(12), null],
    ['a closing time in words', slot('08:30', 'midi'), wednesdayAt(12), null],
    ['an empty closing time', slot('08:30', ''), wednesdayAt(12), null],
    ['minutes past 59', slot('08:75', '18:00'), wednesdayAt(12), null],
    ['an hour past 24', slot('08:30', '25:00'), wednesdayAt(12), null],
    ['a number instead of a text', slot(830, '18:00'), wednesdayAt(12), null],
    ['blanks around a time', slot(' 08:30', '18:00'), wednesdayAt(12), null],
    ['the same time twice', slot('08:00', '08:00'), wednesdayAt(12), null],
    // An inactive day shows nothing, even with readable times.
    ['an inactive day', slot('08:30', '18:00', false), wednesdayAt(12), null],
    ['an inactive day flagged 0', slot('08:30', '18:00', 0), wednesdayAt(12), null],
  ])('%s', (_, wednesday, now, expected) => {
    expect(openNowLine(week(wednesday), now)).toBe(expected);
  });

  // At 01:30, minute 90 is below Wednesday's end of 120, so Wednesday's slot decides. At 02:00
  // that test fails and Thursday's opening at 540 applies.
  it("stays open in the small hours while yesterday's slot runs past midnight", () => {
    const hours = week(slot('20:00', '02:00'), slot('09:00', '18:00'));
    expect(openNowLine(hours, thursdayAt(1, 30))).toBe('Ouvert maintenant · ferme à 02:00');
    expect(openNowLine(hours, thursdayAt(2))).toBe('Fermé maintenant · ouvre à 09:00');
  });

  // Sunday is 0 in getDay, so (day + 6) % 7 turns Wednesday's 3 into index 2.
  it("takes today's slot by the phone's weekday, Monday first", () => {
    const hours = week(slot('10:00', '11:00'), slot('14:00', '15:00'));
    expect(openNowLine(hours, wednesdayAt(10, 30))).toBe('Ouvert maintenant · ferme à 11:00');
    expect(openNowLine(hours, thursdayAt(10, 30))).toBe('Fermé maintenant · ouvre à 14:00');
    // 6 January 2024, a Saturday: index 5, closed.
    expect(openNowLine(hours, new Date(2024, 0, 6, 12))).toBeNull();
  });

  it.each([
    ['not JSON', 'lundi 9h-18h'],
    ['not a list', '{"isActive":true}'],
    ['too short to hold today', JSON.stringify([slot('09:00', '18:00')])],
    ['absent', undefined],
  ])('shows nothing for hours that are %s', (_, hours) => {
    expect(openNowLine(hours, wednesdayAt(12))).toBeNull();
  });
});

describe('readTime', () => {
  // 9:05 gives 9 * 60 + 5 = 545.
  it.each([
    ['0:00', 0],
    ['9:05', 545],
    ['09:05', 545],
    ['23:59', 1439],
    ['24:00', 1440],
    ['24:01', null],
    ['123:00', null],
    ['9h05', null],
  ])('%s', (value, minutes) => {
    expect(readTime(value)).toBe(minutes);
  });
});
