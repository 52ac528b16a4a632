/**
 * Turns a Date into text by walking a letter pattern, using Indonesian day and month names from
 * Intl. formatPattern splits the pattern into quoted text, runs of one letter and other
 * characters, and field renders each run from the date's local-time parts. AppDateFormat adds the
 * default pattern and the Ahad wording on top. The name tables are built once and shared through a
 * module variable.
 */
const locale = 'id-ID';

interface Names {
  readonly weekdayLong: readonly string[];
  readonly weekdayShort: readonly string[];
  readonly monthLong: readonly string[];
  readonly monthShort: readonly string[];
}

let built: Names | undefined;

/** Day and month names, built on first use: four formatters and 38 dates are not free at start-up. */
function names(): Names {
  if (built) return built;
  const weekdayLong = new Intl.DateTimeFormat(locale, { weekday: 'long', timeZone: 'UTC' });
  const weekdayShort = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
  const monthLong = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: 'UTC' });
  const monthShort = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
  // 2024-01-07 was a Sunday: index 0 is Sunday, as Date.getDay counts.
  const days = Array.from({ length: 7 }, (_, i) => new Date(Date.UTC(2024, 0, 7 + i)));
  // The 15th keeps each date well inside its month; dates and formatters both use UTC, so no local
  // offset can shift a name.
  const months = Array.from({ length: 12 }, (_, i) => new Date(Date.UTC(2024, i, 15)));
  // Drops one trailing dot, should the locale data abbreviate with one.
  const clean = (text: string) => text.replace(/\.$/, '');
  built = {
    weekdayLong: days.map((d) => weekdayLong.format(d)),
    weekdayShort: days.map((d) => clean(weekdayShort.format(d))),
    monthLong: months.map((d) => monthLong.format(d)),
    monthShort: months.map((d) => clean(monthShort.format(d))),
  };
  return built;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

function field(letter: string, count: number, date: Date): string {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      // Two letters give the last two digits, so 2005 becomes "05"; other counts only set a
      // minimum width.
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      if (count >= 4) return names().monthLong[date.getMonth()]!;
      if (count === 3) return names().monthShort[date.getMonth()]!;
      return pad(date.getMonth() + 1, count);
    case 'L':
      return field('M', count, date);
    case 'd':
      return pad(date.getDate(), count);
    case 'E':
      return count >= 4 ? names().weekdayLong[date.getDay()]! : names().weekdayShort[date.getDay()]!;
    case 'H':
      return pad(date.getHours(), count);
    case 'k':
      // Hours run from 1 to 24 here, so midnight is 24.
      return pad(date.getHours() === 0 ? 24 : date.getHours(), count);
    case 'h':
      // Twelve-hour clock: 0 and 12 both give 12, and 13 gives 1.
      return pad(date.getHours() % 12 === 0 ? 12 : date.getHours() % 12, count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'S':
      // Pads before cutting: 45 ms is "045", so SS gives "04". More than three letters still give
      // three digits.
      return pad(date.getMilliseconds(), 3).slice(0, count);
    case 'a':
      return date.getHours() < 12 ? 'AM' : 'PM';
    default:
      // Unknown letters come out unchanged.
      return letter.repeat(count);
  }
}

/** Formats with the date pattern letters the screens use (EEEE, d, MMMM, yyyy, HH, mm …). */
export function formatPattern(date: Date, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      // A quote without a partner takes the rest of the pattern as literal text.
      const stop = end === -1 ? pattern.length : end;
      out += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern[j] === ch) j++;
      out += field(ch, j - i, date);
      i = j;
      continue;
    }
    out += ch;
    i++;
  }
  return out;
}

/** Indonesian dates, with Sunday written "Ahad" instead of "Minggu". */
export const AppDateFormat = {
  defaultPattern: 'EEEE, d MMMM yyyy',

  format(date: Date, options: { pattern?: string } = {}): string {
    return AppDateFormat.replaceMingguWithAhad(
      formatPattern(date, options.pattern ?? AppDateFormat.defaultPattern),
    );
  },

  replaceMingguWithAhad(text: string): string {
    // The short form is replaced only before a comma or a space, so other words that begin with
    // "Min" are left alone.
    return text.replaceAll('Minggu', 'Ahad').replaceAll('Min,', 'Ahd,').replaceAll('Min ', 'Ahd ');
  },

  get monthNames(): readonly string[] {
    return names().monthLong;
  },
  get monthShortNames(): readonly string[] {
    return names().monthShort;
  },
  get weekdayNames(): readonly string[] {
    return names().weekdayLong;
  },
  get weekdayShortNames(): readonly string[] {
    return names().weekdayShort;
  },
};
