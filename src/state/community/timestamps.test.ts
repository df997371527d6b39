import { formatTimestamp } from './timestamps';

// Jest runs in Pacific/Auckland (UTC+13 in January): a token just before midnight UTC is the next local day.
describe('formatTimestamp', () => {
  it.each<[string, string | number | null | undefined, string]>([
    ['a stored timestamp', '{:timetoken=>17000000000000000, :region_code=>1}', '11/15/2023'],
    ['a live one', '{:timetoken=>17000000000000000, :region_code=>2}', '11/15/2023'],
    [
      'late evening UTC is the next day here',
      '{:timetoken=>17047583990000000, :region_code=>1}',
      '01/09/2024',
    ],
    ['a bare token', '17047583990000000', '01/09/2024'],
    ['a token as a number', 17047583990000000, '01/09/2024'],
    [
      'only the part before the first comma counts',
      '{:timetoken=>17000000000000000, :region_code=>99999999}',
      '11/15/2023',
    ],
    ['the last marker counts', 'timetoken=>1, timetoken=>17000000000000000', '01/01/1970'],
    // The private history's stand-in date reads as digits: a day at the start of the epoch.
    ['the stand-in text', '09/10/2018', '01/01/1970'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['digits beyond any date', '9'.repeat(400), ''],
  ])('%s', (_name, value, day) => {
    expect(formatTimestamp(value)).toBe(day);
  });
});
