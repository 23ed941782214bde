/** One decimal below 10 of the unit, none from there on. */
function scaled(n: number, unit: number, suffix: string): string {
  const x = n / unit;
  return `${x.toFixed(x < 10 ? 1 : 0)}${suffix}`;
}

/** A social count in short form ("999", "1.2k", "1.2w", "12w"); 0 and below read as empty. */
export function formatSocialCount(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return '';
  if (n >= 10_000) return scaled(n, 10_000, 'w');
  if (n < 1_000) return String(Math.trunc(n));
  return scaled(n, 1_000, 'k');
}
