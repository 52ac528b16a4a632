import { segment } from '@/core/api/frame';
import { ApiConstants } from '@/core/api-constants';
import type { JsonMap } from '@/core/json';
import { parseIntText, readNumber, readText } from '@/models/json-read';

const months = ['', 'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** "Maret 2025"; a month outside 1 to 12 or a missing year shows a dash. */
export function slipPeriod(item: JsonMap): string {
  const month = parseIntText(item['bulan'], 0);
  const year = readText(item['tahun']) ?? '-';
  const name = month >= 1 && month <= 12 ? months[month] : '-';
  return `${name} ${year}`;
}

export const isPaidSlip = (item: JsonMap) => readText(item['status']) === 'paid';

/** Any value as a number: its text read as a decimal, 0 when it does not read. */
export const _num = (value: unknown) => readNumber(value);

/**
 * The printable slip's web address, or none without an id. The id is one encoded segment, so a
 * server value cannot step off the print path; no token goes into it.
 */
export function slipUrl(item: JsonMap): string | undefined {
  const id = readText(item['payroll_id']);
  // "." and "..", encoded or not, are resolved away as path steps: no slip has such an id.
  if (id === undefined || id === '' || /^\.{1,2}$/.test(id)) return undefined;
  return `${ApiConstants.baseUrl}asatidz/payroll/print_slip/${segment(id)}`;
}
