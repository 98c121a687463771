/*
 * Checks the order in which failureText picks its words: a usable msg, then a list made up wholly
 * of texts, then detail, and the network text once none of these is usable.
 */
import { failureText } from './failure';

const NETWORK = '网络异常，请稍后重试';

describe('failureText', () => {
  it.each([
    ['a text msg', { msg: '密码错误' }, '密码错误'],
    ['a list of texts', { msg: ['名称不能为空', '设备不能为空'] }, '名称不能为空,设备不能为空'],
    ['a list of one text', { msg: ['只有一条'] }, '只有一条'],
    ['the empty body of no answer', {}, NETWORK],
    ['an empty text msg', { msg: '' }, NETWORK],
    ['an empty list', { msg: [] }, NETWORK],
    ['a list that is not all texts', { msg: ['a', 3] }, NETWORK],
    ['a msg that is a number', { msg: 500 }, NETWORK],
    ['a body without msg but with a detail', { detail: 'Not found.' }, 'Not found.'],
    ['a msg of blanks beside a detail', { msg: '  ', detail: '令牌无效。' }, '令牌无效。'],
    ['a detail that is no text', { detail: { code: 1 } }, NETWORK],
    ['a text body', 'Server Error', NETWORK],
    ['an empty text body', '', NETWORK],
    ['null', null, NETWORK],
    ['undefined', undefined, NETWORK],
  ])('%s', (_label, body, expected) => {
    // The bodies are passed bare, without a request failure around them, so the last resort is the
    // network text and not one with a status.
    expect(failureText(body)).toBe(expected);
  });
});
