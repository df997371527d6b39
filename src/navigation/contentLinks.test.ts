/*
 * Runs isOutsideAddress over one table: web, mail and phone addresses pass, "HTTP" in capitals
 * too, while other schemes and a bare "//host" fail.
 */
import { isOutsideAddress } from './contentLinks';

describe('isOutsideAddress', () => {
  it.each([
    ['https://example.org/a', true],
    ['HTTP://example.org', true],
    ['mailto:care@example.org', true],
    ['tel:+15551234', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['data:text/html,<p>x</p>', false],
    ['//example.org', false],
  ])('%s → %s', (url, expected) => {
    expect(isOutsideAddress(url)).toBe(expected);
  });
});
