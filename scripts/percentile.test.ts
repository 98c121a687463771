/*
 * Pins percentile to nearest-rank results on descending, single-value and shuffled lists,
 * including p = 0, which gives the smallest.
 */
import { percentile } from './percentile';

const oneTo = (n: number) => Array.from({ length: n }, (_, i) => n - i);

test.each([
  [oneTo(100), 99, 99],
  [oneTo(100), 50, 50],
  [oneTo(4), 50, 2],
  [oneTo(50), 99, 50],
  [[7], 99, 7],
  [[3, 1, 2], 0, 1],
])('percentile of %j at %d is %d', (values, p, expected) => {
  expect(percentile(values, p)).toBe(expected);
});
