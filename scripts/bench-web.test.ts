/*
 * Checks the minimum, median and maximum worked out for a benchmark series, whatever its order or
 * length.
 */
import { figures } from './bench-web';

describe('the figures of a series of runs', () => {
  it.each([
    ['one run', [500], { min: 500, median: 500, max: 500 }],
    ['an odd count, unsorted', [900, 100, 500], { min: 100, median: 500, max: 900 }],
    ['an even count: the mean of the middle two', [400, 100, 300, 200], { min: 100, median: 250, max: 400 }],
  ])('%s', (_, values, expected) => {
    expect(figures(values)).toEqual(expected);
  });

  it('leaves the series as it was', () => {
    // Unsorted on purpose: a sort in place would leave 1, 2, 3 here.
    const values = [3, 1, 2];
    figures(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
