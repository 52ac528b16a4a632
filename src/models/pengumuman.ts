import { AppDateFormat, formatPattern } from '@/core/app-date-format';
import type { JsonMap } from '@/core/json';
import { isAbsent, localIso, parseIntText, readNonBlank, readText } from './json-read';
import { localDate, parseIsoMoment, readMoment } from './iso-moment';

/** One announcement of the school. */
export class Pengumuman {
  constructor(
    readonly id: number | undefined,
    readonly title: string,
    readonly message: string,
    readonly targetAudience: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: JsonMap): Pengumuman {
    const id = isAbsent(json['id']) ? Number.NaN : parseIntText(json['id'], Number.NaN);
    return new Pengumuman(
      Number.isNaN(id) ? undefined : id,
      readText(json['title'], '-'),
      readText(json['message'], ''),
      readText(json['target_audience']),
      readMoment(json['created_at']),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      title: this.title,
      message: this.message,
      ...(this.targetAudience === undefined ? {} : { target_audience: this.targetAudience }),
      ...(this.createdAt === undefined ? {} : { created_at: localIso(this.createdAt) }),
    };
  }

  /** One line of at most 100 characters. */
  get snippet(): string {
    const line = this.message.replaceAll('\n', ' ').trim();
    return line.length <= 100 ? line : `${line.slice(0, 97)}...`;
  }

  get dateShort(): string {
    return this.createdAt ? formatPattern(this.createdAt, 'd MMM yyyy') : '';
  }

  get dateFormatted(): string {
    return this.createdAt ? AppDateFormat.format(this.createdAt, { pattern: 'EEEE, d MMMM yyyy HH:mm' }) : '';
  }

  get audienceLabel(): string {
    switch (this.targetAudience?.toLowerCase()) {
      case 'santri':
        return 'Santri / Wali';
      case 'asatidz':
        return 'Asatidz';
      default:
        return 'Semua';
    }
  }
}

/** The calendar day of an ISO text: as written, or in UTC when it names a zone. */
function calendarDay(value: unknown): Date | undefined {
  const moment = parseIsoMoment(value);
  if (!moment) return undefined;
  if (!moment.hasZone) return localDate(moment.year, moment.month, moment.day);
  const utc = moment.instant;
  return localDate(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
}

function startOfDay(date: Date): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** "#16a34a", "16a34a" or "#FF16a34a" → opaque 0xFF16A34A; alpha digits are ignored. */
function parseColor(value: unknown): number | undefined {
  const text = readText(value)?.replace('#', '').trim();
  if (!text || !/^[0-9a-fA-F]+$/.test(text)) return undefined;
  // Only the low 24 bits count, so the last six digits carry the colour even for long texts.
  return (0xff000000 | Number.parseInt(text.slice(-6), 16)) >>> 0;
}

/** One calendar event; its dates are local days at midnight. */
export class AgendaEvent {
  constructor(
    readonly title: string,
    readonly start: Date,
    readonly end: Date | undefined,
    readonly description: string | undefined,
    /** Opaque ARGB (0xFFRRGGBB); none shows the calendar's default colour. */
    readonly color: number | undefined,
  ) {}

  static fromJson(json: JsonMap): AgendaEvent {
    const start = calendarDay(readText(json['start'], '')) ?? startOfDay(new Date());
    const endText = readNonBlank(json['end']);
    const end = endText === undefined ? undefined : calendarDay(endText);
    return new AgendaEvent(
      readText(json['title'], '-'),
      start,
      end && end.getTime() >= start.getTime() ? end : undefined,
      readText(json['description']),
      parseColor(json['color']),
    );
  }

  /** The colour as CSS "#rrggbb". */
  get cssColor(): string | undefined {
    if (this.color === undefined) return undefined;
    return `#${(this.color & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  private get lastDay(): Date {
    return this.end ?? this.start;
  }

  get isMultiDay(): boolean {
    return this.end !== undefined && this.end.getTime() !== this.start.getTime();
  }

  /** Whether the event covers the day (both ends included); the time of day is ignored. */
  occursOn(day: Date): boolean {
    const date = startOfDay(day).getTime();
    return date >= this.start.getTime() && date <= this.lastDay.getTime();
  }
}
