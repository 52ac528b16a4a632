import type { JsonMap } from '../json';
import { ApiClient } from '../api-client';
import { emptyOnRefusal, raiseServerMessage, segment, type ApiFrame, type Envelope } from './frame';
import { dataCopy, unlessEmpty } from './payloads';

export interface KbmJournalEntry {
  readonly scheduleId: number;
  /** yyyy-MM-dd */
  readonly date: string;
  /** "materi_bab": the chapter or topic taught. */
  readonly topic: string;
  /** "uraian_materi": sent only when not empty. */
  readonly summary?: string;
  /** "tugas_catatan": sent only when not empty. */
  readonly assignment?: string;
  /** Attendance by santri id: "present", "sick", "permitted", "absent" (or as loaded). */
  readonly statuses: ReadonlyMap<number, string>;
  /** Notes by santri id. */
  readonly notes: ReadonlyMap<number, string>;
}

/** Keys as the id's decimal text, in the caller's order (a Map, so "12" stays after "30"). */
const byIdText = (map: ReadonlyMap<number, string>) =>
  new Map([...map].map(([id, value]) => [String(id), value] as const));

export const journalApi = {
  /** The journal of one lesson on one date, with its students; null when refused. */
  getKbmJournal(this: ApiFrame, scheduleId: number, date: string): Promise<JsonMap | null> {
    return emptyOnRefusal(
      () => ApiClient.get(`asatidz/kbm/journal/${segment(scheduleId)}`, date === '' ? undefined : { date }),
      dataCopy,
      () => null,
    );
  },

  saveKbmJournal(this: ApiFrame, entry: KbmJournalEntry): Promise<Envelope> {
    return raiseServerMessage(() =>
      ApiClient.post('asatidz/kbm/journal/save', {
        lesson_schedule_id: entry.scheduleId,
        date: entry.date,
        materi_bab: entry.topic,
        uraian_materi: unlessEmpty(entry.summary),
        tugas_catatan: unlessEmpty(entry.assignment),
        santri_status: byIdText(entry.statuses),
        santri_notes: byIdText(entry.notes),
      }),
    );
  },
} satisfies Record<string, (this: ApiFrame, ...args: never[]) => unknown>;
