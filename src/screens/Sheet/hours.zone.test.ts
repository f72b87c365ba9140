/**
 * @jest-environment ./src/testing/zoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Casablanca"}
 */

// Today's row of the opening hours is the day on the phone's own clock, not in UTC: in Morocco
// (UTC+1 outside Ramadan) the two differ from midnight to one in the morning.

import { hoursRows } from './hours';

const DAYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'];
const everyDay = JSON.stringify(
  DAYS.map(() => ({ isActive: true, timeFrom: '09:00', timeTill: '18:00' })),
);

// Monday 7 December 2026, far from Ramadan.
it.each([
  ['00:30', new Date(2026, 11, 7, 0, 30), 'Lundi'],
  ['23:30', new Date(2026, 11, 7, 23, 30), 'Lundi'],
])('at %s on a Monday in Casablanca, Monday is bold', (_, now, today) => {
  // The zone is in force and is ahead of UTC: the clock itself says so, not an assumption.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Africa/Casablanca');
  expect(now.getTimezoneOffset()).toBeLessThan(0);
  const bold = hoursRows(everyDay, now)!.filter((row) => row.bold);
  expect(bold.map((row) => row.day)).toEqual([today]);
});
