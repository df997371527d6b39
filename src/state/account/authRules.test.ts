/*
 * Checks the two e-mail rules with tables in which each row gives a label, an input and the
 * expected result, and runs as its own test. Inputs are typed unknown so that numbers, null and
 * records can be passed as well as text. Since validateEmail normalises first, its table relies on
 * the trimming and lower-casing checked in the first one.
 */
import { normaliseEmail, validateEmail } from './authRules';

describe('normaliseEmail', () => {
  it.each<[string, unknown, string]>([
    ['trims and lower-cases', '  Ana.Lopez@Example.COM \n', 'ana.lopez@example.com'],
    ['keeps inner characters', 'A+b_c@x.io', 'a+b_c@x.io'],
    ['a number becomes empty', 42, ''],
    ['null becomes empty', null, ''],
    ['undefined becomes empty', undefined, ''],
    ['a record becomes empty', { mail: 'a@b.co' }, ''],
  ])('%s', (_label, value, expected) => {
    expect(normaliseEmail(value)).toBe(expected);
  });
});

describe('validateEmail', () => {
  it.each<[string, unknown, boolean]>([
    ['a plain address', 'ana@example.com', true],
    ['capitals and blanks around it', '  Ana@Example.com  ', true],
    ['dotted local part', 'ana.maria.lopez@example.com', true],
    ['plus, hyphen and underscore', 'a+b-c_d@mail.example.org', true],
    ['hyphen in a domain label', 'x@my-clinic.example.com', true],
    ['digits in labels', 'x@123.example2.com', true],
    ['quoted local part with blanks and "@"', '"ana lopez@home"@example.com', true],
    ['quoted local part with a comma', '"a,b"@example.com', true],
    ['empty quotes', '""@example.com', false],
    ['IPv4 domain in brackets', 'ana@[192.168.0.1]', true],
    ['IPv4 domain with four-digit group', 'ana@[1921.168.0.1]', false],
    ['IPv4 domain with three groups', 'ana@[192.168.0]', false],
    ['IPv4 domain without brackets is a host with a digit TLD', 'ana@192.168.0.1', false],
    ['one-letter TLD', 'ana@example.c', false],
    ['digit in the TLD', 'ana@example.c0m', false],
    ['no TLD', 'ana@localhost', false],
    ['blank inside the local part', 'ana lopez@example.com', false],
    ['blank inside the domain', 'ana@exa mple.com', false],
    ['tab inside', 'ana\t@example.com', false],
    ['two "@"', 'ana@b@example.com', false],
    ['double dot', 'ana..lopez@example.com', false],
    ['leading dot', '.ana@example.com', false],
    ['trailing dot in the local part', 'ana.@example.com', false],
    ['trailing dot in the domain', 'ana@example.com.', false],
    ['empty domain label', 'ana@example..com', false],
    ...['<', '>', '(', ')', '[', ']', '\\', ',', ';', ':', '"'].map((char): [string, unknown, boolean] => [
      `"${char}" in the local part`,
      `an${char}a@example.com`,
      false,
    ]),
    ['underscore in the domain', 'ana@my_clinic.com', false],
    ['non-ASCII letter in the TLD', 'ana@example.cóm', false],
    ['missing local part', '@example.com', false],
    ['missing "@"', 'ana.example.com', false],
    ['empty text', '', false],
    ['only blanks', '   ', false],
    ['not a text', 12345, false],
    ['null', null, false],
  ])('%s', (_label, text, expected) => {
    // Anything but text is normalised to "", which has no local part and so gives false rather
    // than throwing.
    expect(validateEmail(text)).toBe(expected);
  });
});
