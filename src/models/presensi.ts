/*
 * Models today's attendance status and the entries of the attendance history, with the Indonesian
 * labels shown for them. Both fromJson methods read leniently through the shared JSON helpers, so
 * missing values become defaults or undefined. The getters then compute labels from the stored
 * fields on each access and change nothing. Only the status has a toJson, because it is also kept
 * in a cache.
 */
import { AppDateFormat } from '@/core/app-date-format';
import type { JsonMap } from '@/core/json';
import { localIso, readFlag, readOptionalNumber, readText } from './json-read';
import { localDate, parseIsoMoment, readMoment, wibTime } from './iso-moment';

/** A server time of day with full stops: "07:30" → "07.30"; blank gives the fallback. */
function timeOfDay(value: unknown, fallback: string): string {
  // Text that already has full stops passes through unchanged, so cached values can be read again:
  // "15:30:00" gives "15.30.00" once and stays so.
  const text = readText(value)?.trim() ?? '';
  return text === '' ? fallback : text.replaceAll(':', '.');
}

/**
 * The server may send the suffix itself; "07.00 WIB" must not become "07.00 WIB WIB".
 */
const withWib = (time: string) => (time.includes('WIB') ? time : `${time} WIB`);

/** Today's attendance of the signed-in teacher. */
export class PresensiStatusToday {
  constructor(
    readonly hasCheckIn: boolean,
    readonly hasCheckOut: boolean,
    readonly hasPending: boolean,
    readonly checkInTime: Date | undefined,
    readonly checkOutTime: Date | undefined,
    readonly expectedCheckIn: string,
    readonly expectedCheckOut: string,
    readonly checkoutType: string,
    readonly biometricDriver: string,
  ) {}

  /**
   * A flag needs a real true: the number 1 and the text "true" both read as false. Unreadable
   * moments become undefined, which the labels treat as not recorded.
   */
  static fromJson(json: JsonMap): PresensiStatusToday {
    return new PresensiStatusToday(
      readFlag(json['has_check_in']),
      readFlag(json['has_check_out']),
      readFlag(json['has_pending']),
      readMoment(json['check_in_time']),
      readMoment(json['check_out_time']),
      timeOfDay(json['expected_check_in'], '07.00'),
      timeOfDay(json['expected_check_out'], '14.00'),
      readText(json['checkout_type'], 'reguler'),
      readText(json['biometric_driver'], 'ketruva'),
    );
  }

  /** The cache form; fromJson reads it back unchanged. */
  toJson(): JsonMap {
    // Missing times are written as null. The others are written as local time without a zone,
    // which readMoment takes as local again.
    return {
      has_check_in: this.hasCheckIn,
      has_check_out: this.hasCheckOut,
      has_pending: this.hasPending,
      check_in_time: this.checkInTime ? localIso(this.checkInTime) : null,
      check_out_time: this.checkOutTime ? localIso(this.checkOutTime) : null,
      expected_check_in: this.expectedCheckIn,
      expected_check_out: this.expectedCheckOut,
      checkout_type: this.checkoutType,
      biometric_driver: this.biometricDriver,
    };
  }

  get checkInTimeLabel(): string | undefined {
    return this.checkInTime ? wibTime(this.checkInTime) : undefined;
  }

  get checkOutTimeLabel(): string | undefined {
    return this.checkOutTime ? wibTime(this.checkOutTime) : undefined;
  }

  get expectedCheckInLabel(): string {
    return withWib(this.expectedCheckIn);
  }

  get expectedCheckOutLabel(): string {
    // The comparison is exact, so "KBM" or any unknown type gets the regular suffix.
    const kind = this.checkoutType === 'kbm' ? ' (Selesai KBM)' : ' (Reguler)';
    return `${withWib(this.expectedCheckOut)}${kind}`;
  }
}

/** One entry of the teacher's attendance history. */
export class PresensiRecord {
  constructor(
    readonly attendanceType: string,
    readonly method: string,
    readonly confidence: number | undefined,
    readonly timestamp: Date | undefined,
    readonly date: string | undefined,
  ) {}

  static fromJson(json: JsonMap): PresensiRecord {
    return new PresensiRecord(
      readText(json['attendance_type'], 'check_in'),
      readText(json['method'], 'face'),
      readOptionalNumber(json['confidence']),
      readMoment(json['timestamp']),
      readText(json['date']),
    );
  }

  get isCheckIn(): boolean {
    return this.attendanceType === 'check_in';
  }

  /**
   * Every type other than "check_in" counts as leaving, unknown ones included.
   */
  get typeLabel(): string {
    return this.isCheckIn ? 'Masuk' : 'Pulang';
  }

  /**
   * Only "face" has its own label; any other method shows as manual.
   */
  get methodLabel(): string {
    return this.method === 'face' ? 'Wajah' : 'Manual';
  }

  get timeLabel(): string {
    return this.timestamp ? wibTime(this.timestamp) : '--:--';
  }

  get dateLabel(): string {
    const pattern = 'EEEE, dd MMM yyyy';
    // The exact moment takes precedence, even when date names another day.
    if (this.timestamp) return AppDateFormat.format(this.timestamp, { pattern });
    if (this.date === undefined) return '-';
    // The day as the server wrote it, not moved into the device's zone.
    const written = parseIsoMoment(this.date);
    // Text that is no ISO date, such as "Senin lalu", is shown as it came.
    if (!written) return this.date;
    return AppDateFormat.format(localDate(written.year, written.month, written.day), { pattern });
  }
}
