/*
 * Serves a calendar per portal that merges seeded school entries with entries users saved
 * themselves. A read computes the school entries afresh from the portal's clock, adds the caller's
 * own, keeps those that overlap the requested range and sorts them. A save validates the form and
 * appends to a list held in the domain's closure. That list and its id counter live in memory and
 * are rebuilt on reset.
 */
import { API, PORTAL_NAMES, type PortalDomain, type PortalName } from '../domain';
import { fieldText } from '../body';
import { AGENDA } from '../seed/agenda';
import { addDays, isDateText, wibDate } from '../seed/wib-calendar';

interface AgendaEntry {
  readonly id: number;
  readonly title: string;
  readonly start: string;
  readonly end: string | null;
  readonly description: string | null;
  readonly color: string;
}

/**
 * The owner is needed for filtering only, and both routes strip it before answering.
 */
interface OwnEntry extends AgendaEntry {
  readonly accountId: number;
}

const COLOR = /^#[0-9a-fA-F]{6}$/;
const DEFAULT_COLOR = '#16a34a';
const MAX_RANGE_DAYS = 366;

/**
 * Both dates are read as midnight UTC, so the result is a whole number of days: 2026-12-01 to
 * 2026-12-31 gives 30.
 */
const daysBetween = (a: string, b: string) => (Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000;

/**
 * Seed entries hold day offsets, not dates, so the calendar moves with the clock. With today at
 * 2026-12-21, an offset of 3 becomes 2026-12-24.
 */
function schoolEntries(portal: PortalName, today: string): AgendaEntry[] {
  return AGENDA.filter((a) => a.audience === portal || a.audience === 'all').map((a) => ({
    id: a.id,
    title: a.title,
    start: addDays(today, a.startOffset),
    end: a.endOffset === null ? null : addDays(today, a.endOffset),
    description: a.description,
    color: a.color,
  }));
}

/** The school calendar per portal, plus the entries each user saved from the app. */
export function agendaDomain(): PortalDomain {
  let own: OwnEntry[] = [];
  let nextId = 9001;
  return {
    name: 'agenda',
    register(app, ctx) {
      for (const portal of PORTAL_NAMES) {
        app.get(`${API}/${portal}/agenda`, (c) => {
          const query = ctx.query(c);
          const start = fieldText(query, 'start');
          const end = fieldText(query, 'end');
          if (!isDateText(start) || !isDateText(end)) {
            return ctx.invalid(c, { start: 'Parameter start dan end wajib berupa tanggal (yyyy-MM-dd).' });
          }
          // Text comparison is enough here because yyyy-MM-dd sorts in date order. It must follow
          // the format check above.
          if (end < start) return ctx.invalid(c, { end: 'Tanggal akhir tidak boleh sebelum tanggal awal.' });
          if (daysBetween(start, end) > MAX_RANGE_DAYS) {
            return ctx.invalid(c, { end: 'Rentang tanggal paling lama satu tahun.' });
          }
          const accountId = ctx.session(c).account.id;
          const mine = own.filter((e) => e.accountId === accountId).map(({ accountId: _, ...entry }) => entry);
          const rows = [...schoolEntries(portal, wibDate(ctx.now())), ...mine]
            .filter((e) => e.start <= end && (e.end ?? e.start) >= start)
            .sort((a, b) => a.start.localeCompare(b.start) || a.id - b.id);
          return ctx.ok(c, rows, 'Agenda berhasil dimuat.');
        });

        app.post(`${API}/${portal}/agenda/save`, (c) => {
          const body = ctx.body(c);
          const title = fieldText(body, 'title')?.trim() ?? '';
          const start = fieldText(body, 'start')?.trim();
          const endText = fieldText(body, 'end')?.trim();
          const description = fieldText(body, 'description')?.trim() ?? '';
          // Uses || and not ??, so a blank colour also falls back to the default instead of
          // failing the format check.
          const color = fieldText(body, 'color')?.trim() || DEFAULT_COLOR;
          if (title === '') return ctx.invalid(c, { title: 'Judul agenda wajib diisi.' });
          if (title.length > 150) return ctx.invalid(c, { title: 'Judul agenda maksimal 150 karakter.' });
          if (!isDateText(start)) return ctx.invalid(c, { start: 'Tanggal mulai tidak valid.' });
          // An empty end field means a single-day entry, so it is stored as null and skips both
          // end checks.
          const end = endText ? endText : null;
          if (end !== null && !isDateText(end)) return ctx.invalid(c, { end: 'Tanggal selesai tidak valid.' });
          if (end !== null && end < start) {
            return ctx.invalid(c, { end: 'Tanggal selesai tidak boleh sebelum tanggal mulai.' });
          }
          if (!COLOR.test(color)) return ctx.invalid(c, { color: 'Warna harus berformat #RRGGBB.' });
          if (description.length > 1000) return ctx.invalid(c, { description: 'Keterangan maksimal 1000 karakter.' });
          const entry: OwnEntry = {
            id: nextId++,
            title,
            start,
            end,
            description: description === '' ? null : description,
            color,
            accountId: ctx.session(c).account.id,
          };
          own.push(entry);
          const { accountId: _, ...shown } = entry;
          return ctx.ok(c, shown, 'Agenda berhasil disimpan.');
        });
      }
    },
    reset() {
      // The handlers read these variables at request time, so assigning new values here is enough
      // and the routes need not be registered again.
      own = [];
      nextId = 9001;
    },
  };
}
