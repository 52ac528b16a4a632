/*
 * Serves a santri's achievements, violations and leave permits, and accepts new permit requests.
 * Achievements and violations are read straight from the seed, while permits live in a working
 * copy that filing adds to and reset() rebuilds. Each route narrows its answer to the person
 * behind the session. Dates arrive as WIB wall-clock text, are compared as instants and are stored
 * as WIB text again, so parseLocal and localText must stay inverse to each other.
 */
import { API, type PortalCall, type PortalDomain } from '../domain';
import { optionalText, textOf } from '../field-read';
import { ACHIEVEMENTS, PERMITS, VIOLATIONS, type PermitSeed } from '../seed/student-records';

/**
 * The seed's shape with a plain numeric id, so that ids counted up at run time fit as well.
 */
type Permit = Omit<PermitSeed, 'id'> & { readonly id: number };

/** The server's local wall clock: WIB, seven hours ahead of UTC. */
const WIB_MS = 7 * 60 * 60 * 1000;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** A local date-time as the app writes it ("2025-10-11T13:00:00.000"), as an instant. */
function parseLocal(text: string | undefined): Date | undefined {
  // Surrounding spaces are allowed, and text in another shape gives undefined, which the caller
  // turns into a field error.
  const m = text === undefined ? null : LOCAL.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
  // The digits are first read as if they were UTC, with the month counted from zero; 13:00 WIB
  // becomes 06:00 UTC once the seven hours are taken off.
  const utc = Date.UTC(y!, mo! - 1, d!, h!, mi!, s ?? 0);
  const date = new Date(utc - WIB_MS);
  // Reject dates that rolled over (31 September).
  const check = new Date(utc);
  // Date.UTC turns 31 September into 1 October, so month and day no longer match what was typed.
  // The check uses the unshifted value, since before 07:00 WIB the real instant falls on the
  // previous UTC day.
  return check.getUTCMonth() === mo! - 1 && check.getUTCDate() === d ? date : undefined;
}

/**
 * Shifts forward seven hours and then reads the UTC text, so 09:30 UTC gives "2025-11-10
 * 16:30:00"; the cut at 19 characters drops milliseconds and the Z.
 */
const localText = (date: Date) => new Date(date.getTime() + WIB_MS).toISOString().slice(0, 19).replace('T', ' ');
const DAY_MS = 24 * 60 * 60 * 1000;

// Newest first; a hand-written date that is no date sorts last.
const sortKey = (p: Permit) => (/^\d{4}-/.test(p.createdDate) ? p.createdDate : '');

/**
 * An undefined return date or status leaves its key out, while null is sent as null; the two are
 * different answers to the client.
 */
function permitJson(p: Permit): Record<string, unknown> {
  return {
    id: p.id,
    keperluan: p.keperluan,
    description: p.description,
    proposed_date: p.proposedDate,
    time_limit: p.timeLimit,
    ...(p.returnDate === undefined ? {} : { return_date: p.returnDate }),
    ...(p.status === undefined ? {} : { status: p.status }),
    created_date: p.createdDate,
  };
}

export function studentRecordsDomain(): PortalDomain {
  let permits: Permit[] = [];
  // Until reset() has run, the permit list is empty and numbering starts at 1.
  let nextId = 1;

  return {
    name: 'student-records',
    register(app, ctx) {
      // The id comes from the session and never from the request, so a caller cannot name another
      // student.
      const studentId = (c: PortalCall) => ctx.session(c).account.personId;

      app.get(`${API}/santri/prestasi`, (c) =>
        ctx.ok(
          c,
          ACHIEVEMENTS.filter((a) => a.studentId === studentId(c)).map((a) => ({
            id: a.id,
            prestasi_name: a.name,
            jenis_prestasi: a.jenis,
            tingkat: a.tingkat,
            keterangan: a.keterangan,
            prestasi_date_achive: a.date,
            created_date: `${a.date} 08:00:00`,
          })),
        ),
      );

      app.get(`${API}/santri/pelanggaran`, (c) =>
        ctx.ok(
          c,
          VIOLATIONS.filter((v) => v.studentId === studentId(c)).map((v) => ({
            id: v.id,
            pelanggaran_name: v.name,
            kategori: v.kategori,
            poin: v.poin,
            hukuman: v.hukuman,
            created_date: v.date,
            // The office marks only some records; the app shows a chip only for those.
            ...(v.status === null ? {} : { status: v.status }),
          })),
        ),
      );

      app.get(`${API}/santri/perizinan`, (c) => {
        // filter() makes a new array, so sorting leaves the shared list in filing order. Permits
        // created in the same second keep that order, the earlier one first.
        const mine = permits.filter((p) => p.studentId === studentId(c)).sort((a, b) => sortKey(b).localeCompare(sortKey(a)));
        return ctx.ok(c, {
          izin_keluar: mine.filter((p) => p.kind === 'keluar').map(permitJson),
          izin_pulang: mine.filter((p) => p.kind === 'pulang').map(permitJson),
        });
      });

      // One handler body serves both kinds; only the same-day rule and the closing message depend
      // on which it is.
      for (const kind of ['keluar', 'pulang'] as const) {
        app.post(`${API}/santri/perizinan/${kind}`, (c) => {
          const body = ctx.body(c).fields;
          // The text is trimmed and blank becomes null, so the 255 limit counts the trimmed
          // length.
          const keperluan = optionalText(body['keperluan']);
          if (!keperluan) return ctx.invalid(c, { keperluan: 'Keperluan wajib diisi.' });
          if (keperluan.length > 255) return ctx.invalid(c, { keperluan: 'Keperluan maksimal 255 karakter.' });
          const start = parseLocal(textOf(body['proposed_date']));
          if (!start) return ctx.invalid(c, { proposed_date: 'Rencana mulai izin tidak valid.' });
          const end = parseLocal(textOf(body['time_limit']));
          if (!end) return ctx.invalid(c, { time_limit: 'Batas waktu kembali tidak valid.' });
          if (end.getTime() <= start.getTime()) {
            return ctx.invalid(c, { time_limit: 'Rencana kembali harus setelah rencana mulai izin.' });
          }
          const now = ctx.now().getTime();
          // The window runs in 24-hour steps from the current instant, with both ends allowed: at
          // 10:00 on 10 November the earliest start is 10:00 on 9 November.
          if (start.getTime() < now - DAY_MS || start.getTime() > now + 90 * DAY_MS) {
            return ctx.invalid(c, { proposed_date: 'Rencana mulai izin paling awal kemarin dan paling lambat 90 hari ke depan.' });
          }
          // The days are compared in WIB, because a WIB day begins at 17:00 UTC and UTC dates
          // would split one local morning in two.
          if (kind === 'keluar' && localText(start).slice(0, 10) !== localText(end).slice(0, 10)) {
            return ctx.invalid(c, { time_limit: 'Izin keluar wajib mulai dan kembali pada hari yang sama.' });
          }
          const description = optionalText(body['description']);
          if (description && description.length > 500) return ctx.invalid(c, { description: 'Keterangan maksimal 500 karakter.' });
          // The id is taken only after every check has passed, so a refused request uses none up.
          const permit: Permit = {
            id: nextId++,
            studentId: studentId(c),
            kind,
            keperluan,
            description,
            proposedDate: localText(start),
            timeLimit: localText(end),
            returnDate: null,
            status: 0,
            createdDate: localText(ctx.now()),
          };
          permits.push(permit);
          return ctx.ok(c, permitJson(permit), `Permohonan izin ${kind} berhasil diajukan dan menunggu persetujuan.`);
        });
      }
    },
    reset() {
      // Each permit is copied, so changes to the working list do not reach the seed objects.
      permits = PERMITS.map((p) => ({ ...p }));
      // Counting on from the highest seed id keeps new ids unique whatever the seed's order; it
      // needs at least one seed permit.
      nextId = Math.max(...PERMITS.map((p) => p.id)) + 1;
    },
  };
}
