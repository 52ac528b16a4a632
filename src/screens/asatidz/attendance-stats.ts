/*
 * Turns the server's loosely typed monthly figures into ready-to-show strings plus the numbers for
 * the ring and the score. readAttendanceStats does the reading: rate and score pass through
 * readNumber and get a fallback, while the day counts pass through counter and stay text.
 * scoreBand then maps the truncated score to a label and tone. Nothing is kept between calls.
 */
import type { JsonMap } from '@/core/json';

export type StatsBandTone = 'green' | 'blue' | 'amber' | 'red';

export interface AttendanceStats {
  /**
   * Not clamped: it can be negative or above 100, unlike ringFill.
   */
  readonly rate: number;
  /** The rate as the ring fills, 0 to 1. */
  readonly ringFill: number;
  readonly rateLabel: string;
  readonly score: number;
  readonly band: { readonly label: string; readonly tone: StatsBandTone };
  readonly present: string;
  readonly late: string;
  readonly leave: string;
  readonly alpha: string;
  readonly workingDays: string;
  readonly monthLabel: string;
}

/** A JSON number, or numeric text; anything else (and a non-finite value) is unreadable. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text is excluded first because Number('') is 0, which would pass for a real reading.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Text is passed on unparsed, so "20" and 20 both show as 20, and text that is not a number is
 * shown as it came.
 */
function counter(value: unknown): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The checks depend on their order: 74 fails the 90 and 75 limits, is not below 60, and so reaches
 * the amber band at the end. NaN would land there too, but readNumber rejects it beforehand.
 */
export function scoreBand(score: number): AttendanceStats['band'] {
  if (score >= 90) return { label: 'Sangat Disiplin', tone: 'green' };
  if (score >= 75) return { label: 'Disiplin Baik', tone: 'blue' };
  if (score < 60) return { label: 'Perlu Ditingkatkan', tone: 'red' };
  return { label: 'Cukup Disiplin', tone: 'amber' };
}

/** The month's figures exactly as the server computed them; the app derives only the band. */
export function readAttendanceStats(stats: JsonMap): AttendanceStats {
  const rate = readNumber(stats['attendance_rate']) ?? 0;
  // Truncated before the band is picked, so the number shown and its label agree: 89.9 gives 89
  // and "Disiplin Baik". A missing score counts as 100, while a missing rate counts as 0.
  const score = Math.trunc(readNumber(stats['discipline_score']) ?? 100);
  const month = stats['month_label'];
  return {
    rate,
    ringFill: Math.min(1, Math.max(0, rate / 100)),
    rateLabel: `${rate.toFixed(0)}%`,
    score,
    band: scoreBand(score),
    present: `${counter(stats['total_present'])} Hari`,
    late: `${counter(stats['total_late'])} Kali`,
    leave: `${counter(stats['total_leave'])} Hari`,
    alpha: `${counter(stats['total_alpha'])} Hari`,
    workingDays: `${counter(stats['working_days'])} Hari Kerja`,
    monthLabel: `Periode ${month === undefined || month === null ? 'Bulan Ini' : counter(month)}`,
  };
}
