import { report, reportedAs } from './report';

const SECRET = 's3cr3t-t0ken';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyX2lkIjozfQ.c2lnbmF0dXJl';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

const said = () => warn.mock.calls.map((args) => args.join(' ')).join('\n');

describe('a reported failure', () => {
  it.each([
    ['a bearer token', new Error(`401 for Authorization: JWT ${SECRET}`)],
    ['a JWT alone', new Error(`token ${JWT} expired`)],
    ['a JSON record', new Error(`Unexpected end of JSON input: {"user_id":3,"token":"${SECRET}","type":1}`)],
    ['form fields', new Error(`rejected username=zhangsan&password=${SECRET}&mobile=true`)],
    ['printer and door secrets', new Error(`kmpwd: ${SECRET}, pid='${SECRET}'`)],
    ['a text', `old_password=${SECRET}`],
  ])('leaves out %s', (_what, failure) => {
    report(failure, 'Saving');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(said()).toMatch(/^Saving failed: /);
    expect(said()).not.toContain(SECRET);
    expect(said()).not.toContain('c2lnbmF0dXJl');
  });

  it('tells a value that is no error only by its kind: a sign-in record thrown is not written out', () => {
    report({ token: SECRET, user_id: 3 }, 'Ending the session');
    report([SECRET], 'Keeping the doors');
    report(null, 'Reading');
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'Ending the session failed: a value of type object',
      'Keeping the doors failed: a value of type array',
      'Reading failed: null',
    ]);
  });

  it("keeps an error's name, its message cut short, and where the code was", () => {
    const error = new TypeError(`${'x'.repeat(300)}`);
    report(error, 'Handling an answer');
    const [text] = warn.mock.calls[0] as [string];
    expect(text.startsWith(`Handling an answer failed: TypeError: ${'x'.repeat(200)}…\n`)).toBe(true);
    expect(text).toContain('report.test.ts');
  });

  it('says nothing in a release build, and gives the value to go on with', () => {
    const dev = (global as { __DEV__?: boolean }).__DEV__;
    (global as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(reportedAs(null, new Error('refused'), 'Reading')).toBeNull();
    } finally {
      (global as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(warn).not.toHaveBeenCalled();
    expect(reportedAs(false, new Error('refused'), 'Pinging')).toBe(false);
    expect(said()).toMatch(/^Pinging failed: Error: refused\n/);
  });
});
