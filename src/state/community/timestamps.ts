import dayjs from 'dayjs';

/**
 * The local day ("MM/DD/YYYY") of a message's timestamp: "{:timetoken=>17 digits, :region_code=>N}",
 * a bare time token, or a number. The token counts 100 ns since the epoch. "" for no value and
 * for a value that names no day.
 */
export function formatTimestamp(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  const beforeComma = text.split(',')[0] ?? '';
  const marker = beforeComma.lastIndexOf('timetoken=>');
  const token = marker < 0 ? beforeComma : beforeComma.slice(marker + 'timetoken=>'.length);
  const milliseconds = Number(token.replace(/\D/g, '')) / 10000;
  const day = dayjs(milliseconds);
  return Number.isFinite(milliseconds) && day.isValid() ? day.format('MM/DD/YYYY') : '';
}
