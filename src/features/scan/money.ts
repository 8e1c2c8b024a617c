const withPaise = new Intl.NumberFormat('en-IN', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const wholeRupees = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** An amount as a text of the service ("1250.50") or a number; undefined unless it is one. */
export function amountValue(amount: string | number | undefined): number | undefined {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : undefined;
  if (amount === undefined || !/^\s*\d+(\.\d+)?\s*$/.test(amount)) return undefined;
  return Number(amount);
}

/**
 * Every amount the app shows, after "Rs." or "₹ ": Indian digit grouping ("1,25,000"), paise only
 * when there are some ("500", "1,250.50"). A text that is no amount is shown as it came.
 */
export function formatMoney(amount: string | number | undefined): string {
  const value = amountValue(amount);
  if (value === undefined) return typeof amount === 'string' ? amount : '';
  const paise = Math.round(value * 100);
  return paise % 100 === 0 ? wholeRupees.format(paise / 100) : withPaise.format(paise / 100);
}
