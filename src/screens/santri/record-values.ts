/*
 * Turns loosely typed portal records into the texts a record list shows. `recordCard` picks the
 * first usable field for each slot and sends its dates through `formatRecordDate`, while
 * `statusChip` maps a status to a label and tone on its own. Missing or unknown values end in a
 * dash, a config title or the raw text, so a card has something to show in each text slot.
 */
import { formatPattern } from '@/core/app-date-format';
import type { JsonMap } from '@/core/json';
import { localDate, parseIsoMoment } from '@/models/iso-moment';
import { readText } from '@/models/json-read';
import { SantriRecordType } from '@/models/santri-record';
import type { StatusTone } from '@/widgets/StatusBadge';

export interface RecordConfig {
  readonly title: string;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly color: string;
  /** The request button's label on the permit lists. */
  readonly requestLabel?: string;
}

/**
 * Typed as a full `Record`, so a new record type does not compile until it has an entry here.
 * Entries without `requestLabel` belong to lists that are not permits.
 */
export const recordConfigs: Readonly<Record<SantriRecordType, RecordConfig>> = {
  [SantriRecordType.izinKeluar]: {
    title: 'Izin Keluar',
    emptyTitle: 'Belum ada izin keluar',
    emptyMessage: 'Riwayat izin keluar akan muncul di sini.',
    color: '#0EA5E9',
    requestLabel: 'Ajukan Izin Keluar',
  },
  [SantriRecordType.izinPulang]: {
    title: 'Izin Pulang',
    emptyTitle: 'Belum ada izin pulang',
    emptyMessage: 'Riwayat izin pulang akan muncul di sini.',
    color: '#8B5CF6',
    requestLabel: 'Ajukan Izin Pulang',
  },
  [SantriRecordType.pelanggaran]: {
    title: 'Catatan Perilaku',
    emptyTitle: 'Tidak ada catatan perilaku',
    emptyMessage: 'Catatan perilaku santri akan muncul di sini.',
    color: '#DC2626',
  },
  [SantriRecordType.prestasi]: {
    title: 'Prestasi',
    emptyTitle: 'Belum ada prestasi',
    emptyMessage: 'Catatan prestasi akan muncul di sini.',
    color: '#F59E0B',
  },
};

/**
 * Treats blank text and a lone dash as absent, so the `??` chains in `recordCard` move on to the
 * next field. For example, ' ' trims to '' and gives undefined, while ' Berobat ' gives 'Berobat'.
 */
const usable = (value: unknown) => {
  const text = readText(value)?.trim();
  return text !== undefined && text !== '' && text !== '-' ? text : undefined;
};

export const datePattern = 'dd MMM yyyy';
export const dateTimePattern = 'dd MMM yyyy HH:mm';

/** As written on the wire: no conversion to local time; "-" for nothing or the zero date; a non-date unchanged. */
export function formatRecordDate(value: unknown, pattern: string): string {
  const text = readText(value);
  if (text === undefined || text.trim() === '') return '-';
  if (text.trim() === '0000-00-00 00:00:00') return '-';
  // The parsed fields go straight into a local date, so the hour shown is the hour written:
  // '2025-09-02T12:00:00Z' reads 02 Sep 2025 12:00.
  const moment = parseIsoMoment(text);
  // Returns the untrimmed original, so a word such as 'kemarin' still reaches the reader.
  if (!moment) return text;
  return formatPattern(localDate(moment.year, moment.month, moment.day, moment.hour, moment.minute, moment.second), pattern);
}

export interface RecordCardValues {
  readonly title: string;
  readonly body: string;
  readonly date: string;
  readonly limit: string;
  readonly back: string;
  readonly hasStatus: boolean;
}

export function recordCard(record: JsonMap, config: RecordConfig): RecordCardValues {
  // Only null or a missing key hands over to `created_date`; an empty achievement date is still
  // chosen and shows as a dash.
  const achieved = record['prestasi_date_achive'];
  return {
    title: usable(record['keperluan']) ?? usable(record['pelanggaran_name']) ?? usable(record['prestasi_name']) ?? config.title,
    body: usable(record['description']) ?? usable(record['keterangan']) ?? usable(record['hukuman']) ?? '-',
    date: formatRecordDate(achieved !== undefined && achieved !== null ? achieved : record['created_date'], datePattern),
    limit: formatRecordDate(record['time_limit'], dateTimePattern),
    back: formatRecordDate(record['return_date'], dateTimePattern),
    hasStatus: 'status' in record,
  };
}

export function statusChip(value: unknown): { label: string; tone: StatusTone } {
  // Codes may come as numbers or text; `readText` brings both to text, so 1 and '1' meet in the
  // same case. Lowercasing serves the comparison only, and the default branch shows the text in
  // its original case.
  const text = readText(value);
  switch (text?.toLowerCase()) {
    case '1':
    case 'approved':
    case 'disetujui':
      return { label: 'Disetujui', tone: 'success' };
    case '2':
    case 'rejected':
    case 'ditolak':
      return { label: 'Ditolak', tone: 'danger' };
    case '0':
    case 'pending':
    case 'menunggu':
      return { label: 'Menunggu', tone: 'warning' };
    default:
      return { label: text ?? '-', tone: 'neutral' };
  }
}
