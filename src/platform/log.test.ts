/*
 * Checks that log text is masked before it reaches the console. The redact table passes strings
 * straight through the masking patterns, the logDiagnostic case follows one message through the
 * same masking to a silenced console.warn, and the errorMessage table covers how thrown values
 * become text.
 */
import { errorMessage, logDiagnostic, redact } from './log';

describe('redact', () => {
  // Masking swallows a quoted value's quotes too, so "hunter2" with its quotes becomes a bare
  // [redacted]. The last row holds the word boundary: "Client" inside ApiClient and "uid" inside
  // fluid must not match, though a colon follows the first.
  it.each([
    ['JSON fields', '{"password":"hunter2","email":"x"}', '{"password":[redacted],"email":"x"}'],
    [
      'header maps',
      '{"access-token":"tok123","client":"c1","uid":"u9"}',
      '{"access-token":[redacted],"client":[redacted],"uid":[redacted]}',
    ],
    ['header lines', 'access-token: tok123', 'access-token: [redacted]'],
    [
      'query pairs',
      'password=hunter2&password_confirmation=hunter2',
      'password=[redacted]&password_confirmation=[redacted]',
    ],
    ['bearer tokens', 'Authorization Bearer abc.def.ghi', 'Authorization Bearer [redacted]'],
    ['e-mail addresses', 'sign-in failed for ana.m@example.com', 'sign-in failed for [redacted]'],
    ['plain failure texts', 'Network request failed', 'Network request failed'],
    ['words that merely contain a name', 'ApiClient: fluid layout', 'ApiClient: fluid layout'],
  ])('masks %s', (_label, input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});

describe('logDiagnostic', () => {
  it('prefixes the function name and masks credentials', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    logDiagnostic('login', 'answer {"access-token":"tok123"}');
    expect(warn).toHaveBeenCalledWith('[login] answer {"access-token":[redacted]}');
    warn.mockRestore();
  });
});

describe('errorMessage', () => {
  // An Error with an empty message falls back to its name, so new TypeError('') gives 'TypeError'
  // rather than a blank log line.
  it.each([
    [new Error('boom'), 'boom'],
    [new TypeError(''), 'TypeError'],
    ['plain', 'plain'],
    [42, '42'],
  ])('%p gives %p', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
