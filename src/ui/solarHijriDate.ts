// Built once: a formatter is costly to make and every list row asks for one.
const tehranCalendar = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  timeZone: 'Asia/Tehran',
});

/**
 * A service date or stamp as the Solar Hijri "YYYY/MM/DD" of the day in Tehran. Stamps without a
 * zone ("2024-03-20 10:15:00.000000", as the service writes them) are UTC; a bare date is that
 * day's UTC midnight. The zone's rules come from the platform, so older dates keep Tehran's former
 * summer time. Text that is not a date gives ''.
 */
export function solarHijriDate(text: unknown): string {
  if (typeof text !== 'string') return '';
  const written = text.trim();
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})(?=$|[T ])/.exec(written);
  if (!day) return '';
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  // Date() rolls 30 February over into March; such a day is not a date.
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return '';
  let iso = written.replace(' ', 'T');
  if (iso.includes('T') && !/(Z|[+-]\d\d:?\d\d)$/.test(iso)) iso += 'Z';
  const time = iso.includes('T') ? new Date(iso) : check;
  if (Number.isNaN(time.getTime())) return '';
  const parts = Object.fromEntries(
    tehranCalendar.formatToParts(time).map((p) => [p.type, p.value]),
  );
  return `${parts.year}/${parts.month}/${parts.day}`;
}
