/*
 * Checks the conversions between a Date, the field's text and the value of a browser's date input.
 * Dates are built and read in local time, so the expected texts do not depend on the machine's
 * time zone.
 */
import { formatPicked, fromInputValue, startingMoment, toInputValue } from './dateText';

describe('text forms of a picked moment', () => {
  // Months count from 0 in the Date constructor: 2 is March and 11 is December.
  it.each([
    [new Date(2026, 2, 5, 14, 30, 0), 'datetime', '2026-03-05 14:30:00'],
    [new Date(2026, 2, 5, 9, 5, 7), 'datetime', '2026-03-05 09:05:07'],
    [new Date(2026, 11, 31, 0, 0, 0), 'datetime', '2026-12-31 00:00:00'],
    [new Date(2026, 2, 5, 23, 59, 0), 'date', '2026-03-05'],
  ] as const)('%p in %s mode is %p', (moment, mode, text) => {
    expect(formatPicked(moment, mode)).toBe(text);
  });

  it('a picker opens on the field value, or on now when there is none or it does not parse', () => {
    expect(startingMoment('2026-03-05 14:30:00').getHours()).toBe(14);
    // Taken before the calls, so a fallback to now can't be earlier.
    const before = Date.now();
    for (const value of [null, '', 'soon']) expect(startingMoment(value).getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe("a browser's date input", () => {
  it.each([
    ['2026-03-05', 'date', '2026-03-05'],
    ['2026-03-05 14:30:00', 'datetime', '2026-03-05T14:30:00'],
    [null, 'datetime', ''],
  ] as const)('holds the field text %p (%s) as %p', (value, mode, input) => {
    expect(toInputValue(value, mode)).toBe(input);
  });

  // Without seconds the third group is undefined and ':00' is added; '.250' falls off because the
  // datetime pattern has no end anchor; a bare date in datetime mode has no 'T' part and gives ''.
  it.each([
    ['2026-03-05', 'date', '2026-03-05'],
    ['', 'date', ''],
    ['2026-03-05T14:30', 'datetime', '2026-03-05 14:30:00'],
    ['2026-03-05T09:05:07', 'datetime', '2026-03-05 09:05:07'],
    ['2026-03-05T09:05:07.250', 'datetime', '2026-03-05 09:05:07'],
    ['2026-03-05', 'datetime', ''],
    ['', 'datetime', ''],
  ] as const)('gives back %p (%s) as %p', (input, mode, value) => {
    expect(fromInputValue(input, mode)).toBe(value);
  });
});
