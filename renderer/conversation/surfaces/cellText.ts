// How a value of a surface reads as text: table cells, money, and labels bound to the data model.

export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = { USD: '$', EUR: '€', GBP: '£', UAH: '₴' };

export type CellFormat = 'text' | 'number' | 'money';

const hasNonZeroDigit = (text: string) => /[1-9]/.test(text);

/** The fixed-point digits of a non-negative number; past 1e21 toFixed writes an exponent, so those go through BigInt. */
function fixedDigits(abs: number, decimals: number): string {
  if (abs < 1e21) return abs.toFixed(decimals);
  const whole = BigInt(abs).toString();
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** A number rounded to `decimals` places with thousands commas: 1234.567 reads 1,234.57. */
export function formatDecimal(value: number, decimals: number, keepZeros: boolean): string {
  const fixed = fixedDigits(Math.abs(value), decimals);
  const [whole = '0', fraction = ''] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const kept = keepZeros ? fraction : fraction.replace(/0+$/, '');
  const text = kept === '' ? grouped : `${grouped}.${kept}`;
  return value < 0 && hasNonZeroDigit(text) ? `-${text}` : text;
}

function moneyText(value: number, currency: string | undefined): string {
  const code = currency ?? 'USD';
  const amount = formatDecimal(Math.abs(value), 2, true);
  const sign = value < 0 && hasNonZeroDigit(amount) ? '-' : '';
  const symbol = Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code] : undefined;
  return symbol === undefined ? `${sign}${amount} ${code}` : `${sign}${symbol}${amount}`;
}

/** The text of a value in a table cell of the given format. */
export function formatCell(value: unknown, format: CellFormat, currency?: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && format === 'number') return formatDecimal(value, 2, false);
  if (typeof value === 'number' && format === 'money') return moneyText(value, currency);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return JSON.stringify(value) ?? '';
}

/** Any value as plain text. */
export function cellText(value: unknown): string {
  return formatCell(value, 'text');
}
