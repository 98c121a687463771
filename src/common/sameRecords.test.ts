/*
 * Exercises the comparison by value and the reuse of earlier objects that rests on it. Reuse shows
 * only in identity, hence `toBe`: `toEqual` would pass for a fresh copy too.
 */
import { keepUnchanged, sameValue } from './sameRecords';

describe('records answered again', () => {
  // Second row: the field count rises to 1 over the left and falls to -1 over the right, so an
  // undefined field still counts.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: null }, { a: {} }, false],
    [[1], { 0: 1 }, false],
  ])('%j and %j are alike: %p', (a, b, alike) => {
    expect(sameValue(a, b)).toBe(alike);
  });

  it('keeps the earlier object of each record that did not change, and the earlier list when nothing did', () => {
    const earlier = [{ id: 1, name: '甲' }, { id: 2, name: '乙' }, { id: 3, name: '丙' }];
    const next = keepUnchanged(earlier, [{ id: 3, name: '丙' }, { id: 1, name: '甲一' }, { id: 4, name: '丁' }]);
    expect(next).toEqual([{ id: 3, name: '丙' }, { id: 1, name: '甲一' }, { id: 4, name: '丁' }]);
    expect(next[0]).toBe(earlier[2]);
    expect(next[1]).not.toBe(earlier[0]);
    expect(keepUnchanged(earlier, earlier.map((record) => ({ ...record })))).toBe(earlier);
  });

  it('an id given twice stands in for neither, and an earlier record stands in once', () => {
    const twice = [{ id: 1, name: '甲' }, { id: 1, name: '甲' }];
    const next = keepUnchanged(twice, [{ id: 1, name: '甲' }]);
    // The repeated id leaves undefined under its key in the lookup, so the new object stays.
    expect(next[0]).not.toBe(twice[0]);
    const once = [{ id: 1, name: '甲' }];
    const doubled = keepUnchanged(once, [{ id: 1, name: '甲' }, { id: 1, name: '甲' }]);
    expect(doubled[0]).toBe(once[0]);
    // The first match deleted the key, so the second record finds nothing to reuse.
    expect(doubled[1]).not.toBe(once[0]);
  });

  it('records without an id are taken as they come', () => {
    const earlier = [{ name: '甲' }];
    expect(keepUnchanged(earlier, [{ name: '甲' }])[0]).not.toBe(earlier[0]);
  });
});
