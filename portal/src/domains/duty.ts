/*
 * Runs the duty roster: who is on duty, which of today's classes have been checked, and which
 * teacher covers an empty one. Two records per portal context carry the state, the checks keyed by
 * date and lesson and the list of substitute assignments, and they must change together because a
 * class row is built from both. Handlers reach them through stateOf, which creates the state when
 * needed and seeds the current day before anything reads it. A check of 'absent' makes a class
 * empty, an assignment turns it into 'badal', and a later check with another status drops the
 * assignment again. Team membership decides who may see and check classes, and the coordinator
 * flag who may assign.
 */
import { fieldText } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { SEEDED_ALERT_IDS } from '../seed/alerts';
import { DEMO_TEACHER_ID } from '../seed/people';
import { DAY_NAMES, daysBetween, findLesson, lessonsOn, longDate, subjectOf, teachingWeekdays, timeRange, todayOf, type Lesson } from '../seed/schedule';
import { isDateText, weekdayOf, wibDateTime } from '../seed/wib-calendar';
import { activeExamPeriod, examPatrols, proctorOverview } from './exams';
import { readControlJson } from './billing';
import { intField, teacherName, teacherOf } from './teaching-fields';

export interface Verification {
  /**
   * An open string and not a union of STATUSES, because the seed also stores 'late'.
   */
  readonly status: string;
  readonly checkerId: number;
  readonly checkedAt: string;
  readonly notes: string | null;
}

/**
 * Covers one lesson on one date. A lesson has at most one assignment per date, since assigning
 * again replaces the earlier one.
 */
export interface Badal {
  readonly id: number;
  readonly lessonId: number;
  readonly date: string;
  readonly originalId: number;
  readonly badalId: number;
  readonly assignedBy: number;
  readonly notes: string | null;
}

interface State {
  readonly verifications: Map<string, Verification>;
  badals: Badal[];
  nextBadalId: number;
  /**
   * Dates whose demo checks have been written, so each day is seeded once per state.
   */
  readonly seeded: Set<string>;
}

/** The weekly duty teams: [teacher, coordinator]; today's team is always the demo teacher's. */
const TEAMS: Readonly<Record<number, ReadonlyArray<readonly [number, boolean]>>> = {
  1: [[201, true], [202, false]],
  2: [[203, true], [204, false]],
  3: [[201, true], [203, false]],
  4: [[202, true], [204, false]],
  5: [[201, true], [202, false]],
  6: [[203, true], [204, false]],
};
/**
 * Takes the place of the TEAMS entry for whichever weekday the clock is on, so the demo teacher is
 * on duty on any day the portal runs.
 */
const TODAY_TEAM: ReadonlyArray<readonly [number, boolean]> = [[DEMO_TEACHER_ID, true], [202, false]];
/**
 * What a duty member may send. 'late' and 'unverified' can appear in answers but are refused as
 * input.
 */
const STATUSES = ['present', 'absent', 'permitted', 'badal'];

/**
 * Keyed by context so that portals in one process do not share duty data, and weak so that an
 * entry does not keep its context alive.
 */
const states = new WeakMap<PortalContext, State>();
/** Teachers whose coordinator right is taken away today by the control. */
const demoted = new WeakMap<PortalContext, Set<number>>();
/**
 * Lesson ids recur on other dates, so the date is part of the key, e.g. "2025-12-01|5412".
 */
const keyOf = (date: string, lessonId: number) => `${date}|${lessonId}`;

/**
 * Gives [teacher id, coordinator] pairs. A withdrawn right affects today alone and keeps the
 * member: [201, true] becomes [201, false], so the teacher can still open and check the classes. A
 * weekday without an entry in TEAMS has an empty team.
 */
function teamOn(ctx: PortalContext, weekday: number): ReadonlyArray<readonly [number, boolean]> {
  if (weekday !== weekdayOf(todayOf(ctx.now()))) return TEAMS[weekday] ?? [];
  const off = demoted.get(ctx);
  return off ? TODAY_TEAM.map(([id, coordinator]) => [id, coordinator && !off.has(id)] as const) : TODAY_TEAM;
}

/** Today's standby teachers for the caller: the team but the caller and the teachers whose class is empty. */
function standbyFor(ctx: PortalContext, teacherId: number, today: string) {
  // One lesson marked absent takes its teacher off standby for the whole day, not just for that
  // hour. Once a substitute is assigned the status is 'badal', and that lesson no longer counts
  // here.
  const absentTeachers = new Set(
    lessonsOn(ctx.now(), today, ctx.people.volume)
      .filter((l) => stateOf(ctx).verifications.get(keyOf(today, l.id))?.status === 'absent')
      .map((l) => l.teacherId),
  );
  return teamOn(ctx, weekdayOf(today))
    .filter(([id]) => id !== teacherId && !absentTeachers.has(id))
    .map(([id]) => ({ asatidz_id: id, asatidz_name: teacherName(ctx, id) }));
}

/** Today's checks: one lesson given by a substitute, one class still empty, one teacher present. */
function seedFor(ctx: PortalContext, state: State, today: string): void {
  // Without this guard each call would add the seeded assignment again. It also means that changes
  // made during the day are not seeded over.
  if (state.seeded.has(today)) return;
  state.seeded.add(today);
  const lessons = lessonsOn(ctx.now(), today, ctx.people.volume);
  const ids = SEEDED_ALERT_IDS;
  const at = (time: string) => `${today} ${time}`;
  const put = (lessonId: number, v: Verification) => {
    // The first mark for a lesson wins. The seeded substitute and empty class are put before the
    // marks chosen by position, so lessons[0] cannot overwrite them if it is one of those two.
    if (!state.verifications.has(keyOf(today, lessonId))) state.verifications.set(keyOf(today, lessonId), v);
  };
  const replaced = lessons.find((l) => l.id === ids.badalLessonScheduleId);
  // The assignment is seeded only when its lesson is on today's schedule.
  if (replaced) {
    put(replaced.id, { status: 'badal', checkerId: DEMO_TEACHER_ID, checkedAt: at('09:45:00'), notes: 'Guru pengampu izin mengantar orang tua berobat.' });
    state.badals.push({
      id: ids.badalId,
      lessonId: replaced.id,
      date: today,
      originalId: replaced.teacherId,
      badalId: DEMO_TEACHER_ID,
      assignedBy: DEMO_TEACHER_ID,
      notes: 'Jam ke-4 s/d selesai',
    });
  }
  put(ids.unassignedLessonScheduleId, { status: 'absent', checkerId: 202, checkedAt: at('07:40:00'), notes: 'Belum ada kabar dari guru pengampu.' });
  // This mark and the two below pick lessons by their position in the day, and each is skipped
  // when the day has too few lessons, e.g. index 5 needs six.
  const first = lessons[0];
  if (first) put(first.id, { status: 'present', checkerId: 202, checkedAt: at('07:35:00'), notes: null });
  // An excused teacher, and a mark an older client wrote that today's four choices do not know.
  const excused = lessons[3];
  if (excused) put(excused.id, { status: 'permitted', checkerId: 202, checkedAt: at('08:20:00'), notes: 'Sakit, surat dokter menyusul.' });
  const unknown = lessons[5];
  if (unknown) put(unknown.id, { status: 'late', checkerId: 202, checkedAt: at('09:15:00'), notes: null });
}

/**
 * Seeding runs on each call and not just on creation, so when the clock moves to a new day that
 * day gets its demo checks at the first access. Reading the states map directly would miss this.
 */
function stateOf(ctx: PortalContext): State {
  let state = states.get(ctx);
  if (!state) {
    // Numbering starts one past the seeded assignment: with 6101 seeded, the first new one is
    // 6102.
    state = { verifications: new Map(), badals: [], nextBadalId: SEEDED_ALERT_IDS.badalId + 1, seeded: new Set() };
    states.set(ctx, state);
  }
  seedFor(ctx, state, todayOf(ctx.now()));
  return state;
}

export function badalsOn(ctx: PortalContext, date: string): Badal[] {
  return stateOf(ctx).badals.filter((b) => b.date === date);
}

export function badalFor(ctx: PortalContext, lessonId: number, date: string): Badal | undefined {
  return badalsOn(ctx, date).find((b) => b.lessonId === lessonId);
}

/**
 * Returns the pair itself or undefined: callers test it for membership and read [1] for the
 * coordinator right. A demoted coordinator still gives a pair, so the two questions must stay
 * separate.
 */
function onDutyToday(ctx: PortalContext, teacherId: number) {
  return teamOn(ctx, weekdayOf(todayOf(ctx.now()))).find(([id]) => id === teacherId);
}

/** Whether the teacher is free at that lesson hour today: no own lesson, no other substitute duty. */
function freeAt(ctx: PortalContext, teacherId: number, lesson: Lesson, date: string): boolean {
  // Hours are compared by slot id, across the classes taught on that date.
  const sameHour = lessonsOn(ctx.now(), date, ctx.people.volume).filter((l) => l.slot.id === lesson.slot.id);
  // A teacher's own lesson stops counting as busy only while its check is 'absent'.
  const teaching = sameHour.some((l) => l.teacherId === teacherId && stateOf(ctx).verifications.get(keyOf(date, l.id))?.status !== 'absent');
  const covering = sameHour.some((l) => badalFor(ctx, l.id, date)?.badalId === teacherId);
  return !teaching && !covering;
}

/**
 * Joins the two records: the status comes from the check, the substitute's name from the
 * assignment. A lesson without a check is reported as 'unverified', a value that is never stored.
 */
function classRow(ctx: PortalContext, lesson: Lesson, today: string) {
  const check = stateOf(ctx).verifications.get(keyOf(today, lesson.id));
  const badal = badalFor(ctx, lesson.id, today);
  return {
    lesson_schedule_id: lesson.id,
    time_slot_id: lesson.slot.id,
    kelas_name: ctx.people.classRoom(lesson.classId)?.name ?? '-',
    slot_name: lesson.slot.name,
    time_range: timeRange(lesson.slot),
    subject_name: subjectOf(ctx.people, lesson.subjectId)?.name ?? 'Pelajaran',
    scheduled_asatidz_id: lesson.teacherId,
    scheduled_asatidz_name: teacherName(ctx, lesson.teacherId),
    status: check?.status ?? 'unverified',
    actual_asatidz_name: badal ? teacherName(ctx, badal.badalId) : null,
    notes: check?.notes ?? null,
    checker_name: check ? teacherName(ctx, check.checkerId) : null,
    checked_at: check?.checkedAt ?? null,
  };
}

function roster(ctx: PortalContext, teacherId: number) {
  const now = ctx.now();
  const today = todayOf(now);
  const todayWeekday = weekdayOf(today);
  const piket = teachingWeekdays(now).flatMap((weekday) => {
    const member = teamOn(ctx, weekday).find(([id]) => id === teacherId);
    // The id is computed, not stored: weekday 1 and teacher 201 give 8000 + 10 + 1 = 8011. It
    // differs between the rows of one roster because a teacher has at most one row per weekday.
    return member
      ? [{ id: 8000 + weekday * 10 + (teacherId % 10), day: DAY_NAMES[weekday], is_coordinator: member[1], is_today: weekday === todayWeekday }]
      : [];
  });
  // Derived from the rows above, so it is true only when today is among the teaching weekdays and
  // the teacher is on its team.
  const onDuty = piket.some((p) => p.is_today);
  return {
    today_day: DAY_NAMES[todayWeekday],
    today_date: today,
    is_piket_today: onDuty,
    is_piket_kbm_today: onDuty,
    active_exam_period: activeExamPeriod(ctx)?.name ?? null,
    piket,
    exam_piket: examPatrols(ctx, teacherId),
  };
}

const RIGHTS = 'Hanya koordinator piket hari ini yang dapat menugaskan guru badal.';

export function dutyDomain(): PortalDomain {
  return {
    name: 'duty',
    // Dropping both entries is enough: the next stateOf call builds and seeds a new state, and the
    // coordinator right is back.
    reset(ctx) {
      states.delete(ctx);
      demoted.delete(ctx);
    },
    register(app, ctx) {
      // A function, so the date is taken from the clock at each use. A constant would fix the day
      // on which the routes were registered.
      const today = () => todayOf(ctx.now());
      const me = (c: PortalCall) => teacherOf(ctx.session(c));

      app.get(`${API}/asatidz/jadwal-piket`, (c) => ctx.ok(c, roster(ctx, me(c)), 'Jadwal piket berhasil dimuat.'));

      // Off duty the class lists are simply empty: the roster screen calls them for every teacher.
      app.get(`${API}/asatidz/piket/kbm-classes`, (c) => {
        const classes = onDutyToday(ctx, me(c)) ? lessonsOn(ctx.now(), today(), ctx.people.volume).map((l) => classRow(ctx, l, today())) : [];
        return ctx.ok(c, { date: today(), date_formatted: longDate(today()), classes });
      });

      app.get(`${API}/asatidz/piket/empty-classes`, (c) => {
        const member = onDutyToday(ctx, me(c));
        const lessons = member ? lessonsOn(ctx.now(), today(), ctx.people.volume) : [];
        return ctx.ok(c, {
          date: today(),
          is_coordinator: member?.[1] === true,
          standby_teachers: member ? standbyFor(ctx, me(c), today()) : [],
          empty_classes: lessons
            .filter((l) => stateOf(ctx).verifications.get(keyOf(today(), l.id))?.status === 'absent' && !badalFor(ctx, l.id, today()))
            .map((l) => classRow(ctx, l, today())),
        });
      });

      app.get(`${API}/asatidz/piket/my-badal`, (c) => {
        const duties = badalsOn(ctx, today())
          .filter((b) => b.badalId === me(c))
          .flatMap((b) => {
            const lesson = findLesson(ctx.now(), b.lessonId, ctx.people.volume);
            // An assignment whose lesson the schedule no longer finds is left out of the list.
            if (!lesson) return [];
            return [{
              badal_assignment_id: b.id,
              lesson_schedule_id: b.lessonId,
              date: b.date,
              subject_name: subjectOf(ctx.people, lesson.subjectId)?.name ?? 'Pelajaran',
              kelas_name: ctx.people.classRoom(lesson.classId)?.name ?? '-',
              slot_name: lesson.slot.name,
              time_range: timeRange(lesson.slot),
              original_asatidz_name: teacherName(ctx, b.originalId),
              status: 'assigned',
              assigned_by_name: teacherName(ctx, b.assignedBy),
              notes: b.notes,
            }];
          });
        return ctx.ok(c, { date: today(), duties });
      });

      app.get(`${API}/asatidz/piket/exam-proctors`, (c) => ctx.ok(c, { date: today(), assignments: proctorOverview(ctx) }));

      app.post(`${API}/asatidz/piket/verify-kbm`, (c) => {
        const body = ctx.body(c);
        // Answered as 422 and not 403, since the app would read a 403 as an expired session.
        if (!onDutyToday(ctx, me(c))) return ctx.refuse(c, 'Anda tidak bertugas piket hari ini.', 422);
        const date = fieldText(body, 'date')?.trim() ?? '';
        // The device writes its own calendar day; a phone in another zone may be a day apart.
        if (!isDateText(date) || Math.abs(daysBetween(today(), date)) > 1) {
          return ctx.invalid(c, { date: 'Verifikasi hanya untuk jadwal hari ini.' });
        }
        const id = intField(body, 'lesson_schedule_id');
        // A missing or unreadable id finds no lesson and falls into the refusal below.
        const lesson = lessonsOn(ctx.now(), today(), ctx.people.volume).find((l) => l.id === id);
        if (!lesson) return ctx.invalid(c, { lesson_schedule_id: 'Jadwal pelajaran hari ini tidak ditemukan.' });
        const status = fieldText(body, 'actual_status')?.trim() ?? '';
        if (!STATUSES.includes(status)) return ctx.invalid(c, { actual_status: 'Status kehadiran tidak valid.' });
        const state = stateOf(ctx);
        // Any status but 'badal' ends the substitution. Otherwise the row would still name the
        // substitute beside a status such as 'present', and the duty would stay on that teacher's
        // own list.
        if (status !== 'badal') state.badals = state.badals.filter((b) => !(b.lessonId === lesson.id && b.date === today()));
        state.verifications.set(keyOf(today(), lesson.id), {
          status,
          checkerId: me(c),
          checkedAt: wibDateTime(ctx.now()),
          notes: fieldText(body, 'notes')?.trim() || null,
        });
        // The row is built after the write, so the answer carries the new check.
        return ctx.ok(c, classRow(ctx, lesson, today()), 'Status verifikasi berhasil disimpan.');
      });

      app.post(`${API}/asatidz/piket/assign-badal`, (c) => {
        const body = ctx.body(c);
        // Covers a teacher who is off duty and a member without the coordinator flag with one
        // message.
        if (onDutyToday(ctx, me(c))?.[1] !== true) return ctx.refuse(c, RIGHTS, 422);
        const id = intField(body, 'lesson_schedule_id');
        const lesson = lessonsOn(ctx.now(), today(), ctx.people.volume).find((l) => l.id === id);
        if (!lesson) return ctx.invalid(c, { lesson_schedule_id: 'Jadwal pelajaran hari ini tidak ditemukan.' });
        // The submitted teacher is a cross-check against an outdated screen. The id that gets
        // stored is the one from the schedule.
        if (intField(body, 'original_asatidz_id') !== lesson.teacherId) {
          return ctx.invalid(c, { original_asatidz_id: 'Guru utama tidak sesuai dengan jadwal.' });
        }
        const badalId = intField(body, 'badal_asatidz_id');
        if (badalId === undefined || !ctx.people.teacher(badalId)) return ctx.invalid(c, { badal_asatidz_id: 'Guru pengganti tidak ditemukan.' });
        if (badalId === lesson.teacherId) return ctx.invalid(c, { badal_asatidz_id: 'Guru pengganti harus berbeda dengan guru utama.' });
        const current = badalFor(ctx, lesson.id, today());
        // A class that already has a substitute has the status 'badal', so the test for current is
        // what lets the coordinator replace that person or change the notes.
        if (stateOf(ctx).verifications.get(keyOf(today(), lesson.id))?.status !== 'absent' && !current) {
          return ctx.invalid(c, { lesson_schedule_id: 'Guru badal hanya dapat ditugaskan ke kelas yang kosong.' });
        }
        // Sending the same substitute again skips the test, because their existing cover of this
        // very lesson would make them look busy.
        if (current?.badalId !== badalId && !freeAt(ctx, badalId, lesson, today())) {
          return ctx.invalid(c, { badal_asatidz_id: `${teacherName(ctx, badalId)} sedang bertugas pada jam ini.` });
        }
        // The standby list leaves out the caller, so a coordinator cannot take over the class
        // personally. Running after the busy check, this refusal is reached by teachers who are
        // free at that hour or already cover the class.
        if (!standbyFor(ctx, me(c), today()).some((t) => t.asatidz_id === badalId)) {
          return ctx.invalid(c, { badal_asatidz_id: 'Guru pengganti harus dari daftar guru piket standby hari ini.' });
        }
        const state = stateOf(ctx);
        const badal: Badal = {
          id: current?.id ?? state.nextBadalId++,
          lessonId: lesson.id,
          date: today(),
          originalId: lesson.teacherId,
          badalId,
          assignedBy: me(c),
          notes: fieldText(body, 'notes')?.trim() || null,
        };
        // Compares by identity, which works because current is an element of this same list. When
        // there was no assignment, nothing is removed.
        state.badals = [...state.badals.filter((b) => b !== current), badal];
        // Must accompany the new assignment: the status has to leave 'absent' so that the class
        // row shows the substitution and this lesson stops holding its teacher off the standby
        // list.
        state.verifications.set(keyOf(today(), lesson.id), {
          status: 'badal',
          checkerId: me(c),
          checkedAt: wibDateTime(ctx.now()),
          notes: badal.notes,
        });
        return ctx.ok(c, { badal_assignment_id: badal.id, ...classRow(ctx, lesson, today()) }, 'Guru badal berhasil ditugaskan.');
      });

      // In production the coordinator control below is not registered, while the routes above
      // remain.
      if (ctx.mode === 'production') return;

      // {"teacher_id", "coordinator": false}: today's team keeps the teacher, without the coordinator right.
      app.post('/__control/duty/coordinator', async (c) => {
        const input = await readControlJson(c);
        const id = typeof input.teacher_id === 'number' ? input.teacher_id : DEMO_TEACHER_ID;
        const off = demoted.get(ctx) ?? new Set<number>();
        // Only a literal false takes the right away. True, a missing field or any other value
        // gives it back.
        if (input.coordinator === false) off.add(id);
        else off.delete(id);
        // Needed for the first change, when the set was just created and is not in the map yet.
        demoted.set(ctx, off);
        return ctx.ok(c, { teacher_id: id, coordinator: !off.has(id) }, 'Hak koordinator diatur.');
      });
    },
  };
}
