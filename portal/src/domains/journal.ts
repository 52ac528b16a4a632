/*
 * Keeps teaching journals in memory per portal context and serves the routes with which a teacher
 * reads and saves one. Both routes find the lesson through lessonFor, which admits its own teacher
 * or that day's substitute, and then use a store keyed by lesson and date. Access to that store
 * goes through stateOf, which first seeds the week before the current day. hasJournal and
 * overdueJournals read the same store, so a save takes a lesson off the overdue list at once.
 */
import { fieldText, type FieldValue } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { SEEDED_ALERT_IDS } from '../seed/alerts';
import { DEMO_TEACHER_ID } from '../seed/people';
import { daysBetween, findLesson, lastSchoolDay, lessonsOn, subjectOf, timeRange, todayOf, type Lesson } from '../seed/schedule';
import { addDays, isDateText, wibDateTime } from '../seed/wib-calendar';
import { badalFor } from './duty';
import { intField, isAttendance, leafText, teacherOf } from './teaching-fields';

export interface Journal {
  readonly materiBab: string;
  readonly uraianMateri: string | null;
  readonly tugasCatatan: string | null;
  /**
   * Keyed by student id. A saved journal holds only the students the form named; the read route
   * shows the others as present.
   */
  readonly statuses: ReadonlyMap<number, string>;
  /**
   * Blank notes are dropped on saving, so a missing entry means no note.
   */
  readonly notes: ReadonlyMap<number, string>;
  readonly savedAt: string;
}

interface State {
  readonly journals: Map<string, Journal>;
  /** Days whose seeded journals are already in place. */
  readonly seeded: Set<string>;
}

/**
 * Keyed weakly by context, so portals do not share journals and a discarded context can be
 * collected together with its state.
 */
const states = new WeakMap<PortalContext, State>();
/**
 * The date is part of the key because a lesson has a separate journal for each day it is given,
 * for example "5103|2025-11-29".
 */
const keyOf = (lessonId: number, date: string) => `${lessonId}|${date}`;
/**
 * Seeding picks by days back modulo 4: one day back gives Bab 2, four days back gives Bab 1, five
 * days back gives Bab 2 again.
 */
const TOPICS = ['Bab 1 - Thaharah', 'Bab 2 - Najis dan Cara Menyucikannya', 'Bab 3 - Wudhu', 'Bab 4 - Tayammum'];

/** The demo teacher has filled the week's journals but for the last school day's two lessons. */
function seedFor(ctx: PortalContext, state: State, today: string): void {
  // Seeding runs once per current day, not once per context, so moving the clock to another day
  // fills the week before that day as well.
  if (state.seeded.has(today)) return;
  state.seeded.add(today);
  const now = ctx.now();
  const overdue = new Set<number>(SEEDED_ALERT_IDS.overdueLessonScheduleIds);
  // Starts at 1, so today's lessons are never seeded and stay open until someone saves them.
  for (let back = 1; back <= 7; back += 1) {
    const date = addDays(today, -back);
    for (const lesson of lessonsOn(now, date, ctx.people.volume)) {
      // The overdue ids are skipped only on the last school day; the same lessons on earlier dates
      // do get a journal. If the clock moves on within the week, a date that is no longer the last
      // school day is filled then.
      if (lesson.teacherId !== DEMO_TEACHER_ID || (date === lastSchoolDay(now) && overdue.has(lesson.id))) continue;
      const students = ctx.people.studentsOf(lesson.classId);
      const key = keyOf(lesson.id, date);
      // Weeks seeded for neighbouring days overlap, and a teacher may have saved already. Without
      // this check seeding would overwrite that journal.
      if (state.journals.has(key)) continue;
      // Two days back, the second student of the class is sick and has the matching note. The
      // other seeded days have everyone present and no notes.
      state.journals.set(key, {
        materiBab: TOPICS[back % TOPICS.length] as string,
        uraianMateri: 'Penjelasan materi, contoh praktik dan tanya jawab.',
        tugasCatatan: back % 2 === 0 ? 'Hafalkan dalil pada halaman 12.' : null,
        statuses: new Map(students.map((s, i) => [s.id, i === 1 && back === 2 ? 'sick' : 'present'])),
        notes: new Map(back === 2 && students[1] ? [[students[1].id, 'Demam, istirahat di asrama.']] : []),
        savedAt: `${date} 11:55:00`,
      });
    }
  }
}

function stateOf(ctx: PortalContext): State {
  let state = states.get(ctx);
  if (!state) {
    state = { journals: new Map(), seeded: new Set() };
    states.set(ctx, state);
  }
  // Runs on each access because the clock may have moved since the last one; for a day already
  // seeded it returns at once.
  seedFor(ctx, state, todayOf(ctx.now()));
  return state;
}

export function hasJournal(ctx: PortalContext, lessonId: number, date: string): boolean {
  return stateOf(ctx).journals.has(keyOf(lessonId, date));
}

/** The teacher's lessons of the past week that still have no journal. */
export function overdueJournals(ctx: PortalContext, teacherId: number): Array<{ lesson: Lesson; date: string }> {
  const today = todayOf(ctx.now());
  const out: Array<{ lesson: Lesson; date: string }> = [];
  // Counts down from 7 so the oldest lesson comes first, and stops at 1 because a lesson of today
  // is not overdue yet.
  for (let back = 7; back >= 1; back -= 1) {
    const date = addDays(today, -back);
    for (const lesson of lessonsOn(ctx.now(), date, ctx.people.volume)) {
      // Goes by the lesson's own teacher. A substitute's save clears the entry too, since the
      // journal key holds no teacher.
      if (lesson.teacherId === teacherId && !hasJournal(ctx, lesson.id, date)) out.push({ lesson, date });
    }
  }
  return out;
}

/** The lesson, when the teacher gives it on that date (as its own teacher or as substitute). */
function lessonFor(ctx: PortalContext, c: PortalCall, id: number | undefined, date: string): Lesson | undefined {
  if (id === undefined) return undefined;
  const lesson = findLesson(ctx.now(), id, ctx.people.volume);
  const teacher = teacherOf(ctx.session(c));
  if (!lesson) return undefined;
  // The date matters for the substitute only: the right to the lesson holds for the day of the
  // substitution, while the lesson's own teacher passes without it.
  return lesson.teacherId === teacher || badalFor(ctx, lesson.id, date)?.badalId === teacher ? lesson : undefined;
}

/** Nested "santri_status[<id>]" pairs; a list (ids 0, 1, …) reads by index. */
function byId(value: FieldValue | undefined): Map<number, string | undefined> {
  const out = new Map<number, string | undefined>();
  // A plain string or an uploaded file counts as no entries. The string test must come before the
  // "in" test, which throws on a primitive.
  if (value === undefined || value === null || typeof value === 'string' || 'bytes' in value) return out;
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
  for (const [key, inner] of entries) {
    // A key that is not all digits becomes NaN and is kept on purpose: no class member has that
    // id, so the save is refused instead of silently losing the entry.
    const id = /^\d+$/.test(key) ? Number(key) : Number.NaN;
    out.set(id, leafText(inner));
  }
  return out;
}

const NOT_FOUND = 'Jadwal mengajar tidak ditemukan.';

/**
 * Before a journal is written the office already knows two students: one on leave with a note,
 * one the dormitory marked late (a status the server keeps but the four options do not offer).
 */
const UNFILLED: ReadonlyArray<{ status: string; notes: string | null } | undefined> = [
  undefined,
  { status: 'permitted', notes: 'Izin pulang, surat dari wali santri.' },
  { status: 'late', notes: null },
];
/**
 * The read route can show "late" for the third student of an unfilled journal, so a form that
 * sends it back unchanged must be accepted.
 */
const journalStatus = (status: string | undefined) => isAttendance(status) || status === 'late';

export function journalDomain(): PortalDomain {
  return {
    name: 'journal',
    // Drops the journals together with the record of seeded days, so the next access seeds the
    // week again.
    reset(ctx) {
      states.delete(ctx);
    },
    register(app, ctx) {
      app.get(`${API}/asatidz/kbm/journal/:id`, (c) => {
        const today = todayOf(ctx.now());
        const date = fieldText(ctx.query(c), 'date') ?? today;
        if (!isDateText(date)) return ctx.invalid(c, { date: 'Format tanggal harus yyyy-MM-dd.' });
        const lesson = lessonFor(ctx, c, Number(c.req.param('id')), date);
        if (!lesson) return ctx.refuse(c, NOT_FOUND, 404);
        const journal = stateOf(ctx).journals.get(keyOf(lesson.id, date));
        // With a journal, its own statuses and notes count. Without one, the UNFILLED entry at the
        // student's position applies: the second student reads as permitted, the third as late,
        // the rest as present. These defaults are not stored by reading.
        return ctx.ok(c, {
          schedule: {
            lesson_schedule_id: lesson.id,
            kelas_name: ctx.people.classRoom(lesson.classId)?.name ?? '',
            subject_name: subjectOf(ctx.people, lesson.subjectId)?.name ?? '',
            slot_name: lesson.slot.name,
            time_range: timeRange(lesson.slot),
          },
          date,
          journal: journal
            ? { materi_bab: journal.materiBab, uraian_materi: journal.uraianMateri, tugas_catatan: journal.tugasCatatan, saved_at: journal.savedAt }
            : null,
          students: ctx.people.studentsOf(lesson.classId).map((s, index) => ({
            santri_id: s.id,
            santri_name: s.name,
            santri_nomor_induk: s.nomorInduk,
            status: journal ? (journal.statuses.get(s.id) ?? 'present') : (UNFILLED[index]?.status ?? 'present'),
            notes: journal ? (journal.notes.get(s.id) ?? null) : (UNFILLED[index]?.notes ?? null),
          })),
        });
      });

      app.post(`${API}/asatidz/kbm/journal/save`, (c) => {
        const body = ctx.body(c);
        const date = fieldText(body, 'date')?.trim() ?? '';
        if (!isDateText(date)) return ctx.invalid(c, { date: 'Format tanggal harus yyyy-MM-dd.' });
        const today = todayOf(ctx.now());
        // The difference is 0 for today, which passes; tomorrow gives 1 and is refused.
        if (daysBetween(today, date) > 0) return ctx.invalid(c, { date: 'Jurnal tidak dapat diisi untuk tanggal yang akan datang.' });
        // Comes after the date checks because the search for a substitute needs a valid date.
        const lesson = lessonFor(ctx, c, intField(body, 'lesson_schedule_id'), date);
        if (!lesson) return ctx.refuse(c, NOT_FOUND, 404);
        const materiBab = fieldText(body, 'materi_bab')?.trim() ?? '';
        if (materiBab === '') return ctx.invalid(c, { materi_bab: 'Judul / Bab materi wajib diisi.' });
        const members = new Set(ctx.people.studentsOf(lesson.classId).map((s) => s.id));
        const statuses = byId(body.fields['santri_status']);
        const notes = byId(body.fields['santri_notes']);
        // Ids from both fields are checked, so a note alone for a student outside the class also
        // refuses the save.
        for (const id of [...statuses.keys(), ...notes.keys()]) {
          if (!members.has(id)) return ctx.invalid(c, { santri_status: 'Santri tidak terdaftar di kelas ini.' });
        }
        // The cast to string in the write below relies on this loop having turned away entries
        // without a valid status.
        for (const status of statuses.values()) {
          if (!journalStatus(status)) return ctx.invalid(c, { santri_status: 'Status kehadiran tidak valid.' });
        }
        // Uses || rather than ?? so that text of only spaces, trimmed to an empty string, is
        // stored as null too.
        const optional = (key: string) => fieldText(body, key)?.trim() || null;
        // Replaces the whole journal for that lesson and date. A student left out of a second save
        // loses the earlier status and note and reads as present again.
        stateOf(ctx).journals.set(keyOf(lesson.id, date), {
          materiBab,
          uraianMateri: optional('uraian_materi'),
          tugasCatatan: optional('tugas_catatan'),
          statuses: new Map([...statuses].map(([id, s]) => [id, s as string])),
          notes: new Map([...notes].filter((e): e is [number, string] => (e[1] ?? '').trim() !== '')),
          savedAt: wibDateTime(ctx.now()),
        });
        return ctx.ok(c, { lesson_schedule_id: lesson.id, date }, 'Jurnal KBM berhasil disimpan.');
      });
    },
  };
}
