/*
 * Checks what a failed request tells the user and how the app classifies it. Failures are built
 * with the same factories the app uses, then read through the text, the two predicates and the
 * Error interface. No connection is reported here, so a missing answer reads as the general
 * network text, not the offline one.
 */
import { answerFailure, endedSession, failureText, isNoAnswer, noAnswerFailure, refusal, RequestFailure } from './failure';

/**
 * Written out instead of imported, so that a changed wording shows up here.
 */
const NETWORK = '网络异常，请稍后重试';

describe('the text of a failed request', () => {
  // The rows walk the fallback chain: msg as text, msg as a list of texts, detail, then the
  // status. Blank text counts as missing, a list with one item that is no text is skipped whole,
  // and a body that is no record is treated as an empty one.
  it.each([
    ['a text msg', { msg: '密码错误' }, '密码错误'],
    ['a list of texts', { msg: ['名称不能为空', '设备不能为空'] }, '名称不能为空,设备不能为空'],
    ['a list of one text', { msg: ['只有一条'] }, '只有一条'],
    ['an empty record', {}, '请求失败（400）'],
    ['an empty text msg', { msg: '' }, '请求失败（400）'],
    ['an empty list', { msg: [] }, '请求失败（400）'],
    ['a list that is not all texts', { msg: ['a', 3] }, '请求失败（400）'],
    ['a msg that is a number', { msg: 500 }, '请求失败（400）'],
    ['a body without msg but with a detail', { detail: 'Not found.' }, 'Not found.'],
    ['a msg of blanks beside a detail', { msg: '  ', detail: '令牌无效。' }, '令牌无效。'],
    ['a detail that is no text', { detail: { code: 1 } }, '请求失败（400）'],
    ['a text body', 'Server Error', '请求失败（400）'],
    ['an empty text body', '', '请求失败（400）'],
    ['a list body', ['a'], '请求失败（400）'],
    ['null', null, '请求失败（400）'],
    ['undefined', undefined, '请求失败（400）'],
  ])('an answer of status 400 with %s', (_label, body, expected) => {
    const failure = answerFailure(400, body);
    expect(failure.text).toBe(expected);
    expect(failureText(failure)).toBe(expected);
  });

  // A plain record with a msg still gives the network text, since the body is read only from a
  // RequestFailure.
  it.each<[string, unknown, string]>([
    ['no answer', noAnswerFailure(), NETWORK],
    ['a refusal of the app', refusal('编号无效'), '编号无效'],
    ['an exception that is no request failure', new TypeError('x is undefined'), NETWORK],
    ['a plain record', { msg: '不是失败' }, NETWORK],
  ])('%s', (_label, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });
});

describe('what a failure is', () => {
  // The two booleans are the expected results of isNoAnswer and endedSession. A refusal has no
  // status either, yet it is not a missing answer: the kind decides.
  it.each<[string, unknown, boolean, boolean]>([
    ['no answer', noAnswerFailure(), true, false],
    ['a 401', answerFailure(401, { detail: '令牌无效。' }), false, true],
    ['a 500', answerFailure(500, {}), false, false],
    ['a refusal', refusal('编号无效'), false, false],
    ['anything else', new Error('boom'), false, false],
  ])('%s: no answer %p, ended session %p', (_label, failure, noAnswer, ended) => {
    expect(isNoAnswer(failure)).toBe(noAnswer);
    expect(endedSession(failure)).toBe(ended);
  });

  it('is an Error that names its kind and status, and nothing of its body', () => {
    const failure = answerFailure(403, { msg: '无权限', token: 'tok-SECRET' });
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.name).toBe('RequestFailure');
    expect(failure.message).toBe('Request failed with status 403');
    // String() joins name and message, and neither takes anything from the body.
    expect(String(failure)).not.toContain('SECRET');
    expect(failure).toMatchObject({ kind: 'answer', status: 403, body: { msg: '无权限' } });
  });
});
