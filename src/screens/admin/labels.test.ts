/*
 * Checks the two label builders of the administration screens against tables of input and expected
 * text, including empty, null and absent fields.
 */
import { candidateLabel, operationTitle } from './labels';

describe('labels', () => {
  it.each([
    ['name and dept', { id: 1, username: 'lisi', name: '李四', dept: '市场部' }, 'lisi - 李四 - 市场部'],
    ['a name only', { id: 1, username: 'lisi', name: '李四', dept: '' }, 'lisi - 李四'],
    ['a dept only', { id: 1, username: 'lisi', name: '', dept: '市场部' }, 'lisi - 市场部'],
    ['neither', { id: 1, username: 'lisi', name: '', dept: '' }, 'lisi'],
    ['neither field at all', { id: 1, username: 'lisi' }, 'lisi'],
    ['null fields', { id: 1, username: 'lisi', name: null, dept: null }, 'lisi'],
  ])('a candidate with %s', (_case, profile, label) => {
    expect(candidateLabel(profile as never)).toBe(label);
  });

  // A string pattern replaces its first match alone, so "允许开启允许关闭" loses the leading "允许" and
  // keeps the second one.
  it.each([
    ['允许开门', '开门'],
    ['开门', '开门'],
    ['允许开启允许关闭', '开启允许关闭'],
    ['', ''],
    [undefined, ''],
  ])('the operation of a permission named %p is %p', (name, title) => {
    expect(operationTitle(name)).toBe(title);
  });
});
