/*
 * Builds the weekly timetable for a teacher or for a santri's class. The lesson plan is filtered
 * into slots, the slots are grouped by weekday with a break added, and each becomes one row of the
 * answer. Substitute duties apply to today's lessons only and reach the rows as extra fields that
 * override the defaults. Everything is worked out again from the portal clock on each request; the
 * only state kept here is the name used for Sunday.
 */
import { API, type PortalContext, type PortalDomain } from '../domain';
import { DAY_NAMES, lessonPlan, subjectOf, TIME_SLOTS, todayOf, type Lesson } from '../seed/schedule';
import { weekdayOf } from '../seed/wib-calendar';
import { badalsOn } from './duty';
import { hasJournal } from './journal';
import { readControlJson } from './billing';
import { teacherName, teacherOf } from './teaching-fields';

/** How the timetable names Sunday, per portal instance; servers write "Ahad" or "Minggu". */
const sundayNames = new WeakMap<PortalContext, string>();
/**
 * Weekday 0 is Sunday and takes the configured name, or 'Ahad' while none is set. The keys, the
 * day list and the rows must all get their names here, or a client couldn't match them.
 */
const dayKey = (ctx: PortalContext, weekday: number) => (weekday === 0 ? (sundayNames.get(ctx) ?? 'Ahad') : (DAY_NAMES[weekday] as string));

/**
 * One row before it is written out; a null lesson means a break.
 */
interface Slot {
  readonly lesson: Lesson | null;
  readonly weekday: number;
  /**
   * Read only when there is no lesson, since a lesson brings its own time slot.
   */
  readonly slotIndex: number;
  /**
   * Spread last into the row, so its fields win over the defaults.
   */
  readonly extra: Record<string, unknown>;
}

function item(ctx: PortalContext, slot: Slot): Record<string, unknown> {
  const now = ctx.now();
  const timeSlot = slot.lesson?.slot ?? TIME_SLOTS[slot.slotIndex];
  const base = {
    day: dayKey(ctx, slot.weekday),
    time_slot_id: timeSlot?.id ?? 0,
    slot_name: timeSlot?.name ?? '',
    start_time: timeSlot?.start ?? '',
    end_time: timeSlot?.end ?? '',
    is_today: slot.weekday === weekdayOf(todayOf(now)),
  };
  const lesson = slot.lesson;
  // A break has no lesson id, so it is sent with schedule_id 0.
  if (!lesson) return { schedule_id: 0, ...base, is_break: true, subject_id: null, subject_name: 'Istirahat', ...slot.extra };
  const subject = subjectOf(ctx.people, lesson.subjectId);
  const classRoom = ctx.people.classRoom(lesson.classId);
  return {
    schedule_id: lesson.id,
    ...base,
    is_break: false,
    subject_id: lesson.subjectId,
    subject_code: subject?.code ?? '',
    subject_name: subject?.name ?? 'Mata Pelajaran',
    subject_category: lesson.subjectId <= 5 ? 'Diniyah' : 'Umum',
    teacher_name: teacherName(ctx, lesson.teacherId),
    classroom: classRoom?.name ?? '',
    ruang: classRoom?.room ?? '',
    journal_filled_today: base.is_today && hasJournal(ctx, lesson.id, todayOf(now)),
    is_badal_duty: false,
    original_teacher_name: null,
    replaced_by_badal_name: null,
    ...slot.extra,
  };
}

/** Day name to that day's rows (a break between the morning and the late hours). */
function week(ctx: PortalContext, slots: Slot[]) {
  const schedules: Record<string, unknown[]> = {};
  // Days come from the whole plan, not from the slots passed in, so a day on which this teacher
  // has no lesson is still listed, with an empty array. The set keeps the order in which the plan
  // first names each day.
  const weekdays = [...new Set(lessonPlan(ctx.now(), ctx.people.volume).map((l) => l.weekday))];
  for (const weekday of weekdays) {
    const ofDay = slots.filter((s) => s.weekday === weekday);
    // Index 2 is the break's place in TIME_SLOTS. A day without lessons gets no break.
    if (ofDay.some((s) => s.lesson)) ofDay.push({ lesson: null, weekday, slotIndex: 2, extra: {} });
    // The break was appended last, so sorting by slot id moves it between the second and third
    // lessons. Rows with the same slot id keep their plan order.
    ofDay.sort((a, b) => (a.lesson?.slot.id ?? TIME_SLOTS[a.slotIndex]?.id ?? 0) - (b.lesson?.slot.id ?? TIME_SLOTS[b.slotIndex]?.id ?? 0));
    schedules[dayKey(ctx, weekday)] = ofDay.map((slot) => item(ctx, slot));
  }
  return { schedules, days: weekdays.map((d) => dayKey(ctx, d)) };
}

const lessonSlot = (lesson: Lesson, extra: Record<string, unknown> = {}): Slot => ({
  lesson,
  weekday: lesson.weekday,
  slotIndex: TIME_SLOTS.indexOf(lesson.slot),
  extra,
});

function teachingWeek(ctx: PortalContext, teacherId: number) {
  const now = ctx.now();
  const today = todayOf(now);
  const badals = badalsOn(ctx, today);
  const slots: Slot[] = [];
  for (const lesson of lessonPlan(now, ctx.people.volume)) {
    const isToday = lesson.weekday === weekdayOf(today);
    // Duties are fetched for today's date, so the same lesson's weekday must also be today before
    // one can apply.
    const badal = isToday ? badals.find((b) => b.lessonId === lesson.id) : undefined;
    if (lesson.teacherId === teacherId) {
      // A lesson taken over by a substitute stays in its own teacher's week, marked with the
      // substitute's name.
      slots.push(lessonSlot(lesson, badal ? { replaced_by_badal_name: teacherName(ctx, badal.badalId) } : {}));
    } else if (badal?.badalId === teacherId) {
      // Today's substitute lesson shows in the substitute's own timetable.
      slots.push(
        lessonSlot(lesson, {
          is_badal_duty: true,
          original_teacher_name: teacherName(ctx, lesson.teacherId),
          journal_filled_today: hasJournal(ctx, lesson.id, today),
        }),
      );
    }
  }
  // Hours count the teacher's own lessons, including one a substitute takes today, but not duties
  // done for others. With 24 own lessons and one duty the total stays 24.
  const own = slots.filter((s) => s.lesson && s.extra['is_badal_duty'] !== true).length;
  return { kelas_name: 'Jadwal Mengajar', total_weekly_hours: own, ...week(ctx, slots) };
}

/**
 * Substitutes aren't looked up here, so a class timetable shows the regular teacher even when
 * someone else takes today's lesson.
 */
function classWeek(ctx: PortalContext, classId: number) {
  const lessons = lessonPlan(ctx.now(), ctx.people.volume).filter((l) => l.classId === classId);
  return {
    kelas_name: ctx.people.classRoom(classId)?.name ?? '-',
    total_weekly_hours: lessons.length,
    ...week(ctx, lessons.map((l) => lessonSlot(l))),
  };
}

export function scheduleDomain(): PortalDomain {
  return {
    name: 'schedule',
    reset(ctx) {
      // Forgetting the entry brings the default 'Ahad' back.
      sundayNames.delete(ctx);
    },
    register(app, ctx) {
      app.get(`${API}/asatidz/jadwal-mengajar`, (c) =>
        ctx.ok(c, teachingWeek(ctx, teacherOf(ctx.session(c))), 'Jadwal mengajar berhasil dimuat.'),
      );
      app.get(`${API}/santri/jadwal-kbm`, (c) => {
        const student = ctx.people.student(ctx.session(c).account.personId);
        if (!student) return ctx.refuse(c, 'Data santri tidak ditemukan.', 404);
        return ctx.ok(c, classWeek(ctx, student.classId), 'Jadwal KBM berhasil dimuat.');
      });

      if (ctx.mode === 'production') return;

      // {"sunday": "Ahad" | "Minggu"}: the key a Sunday's lessons come under.
      app.post('/__control/schedule/sunday', async (c) => {
        const name = (await readControlJson(c)).sunday;
        // Only these two exact spellings pass; a refused request leaves the current name in place.
        if (name !== 'Ahad' && name !== 'Minggu') return ctx.refuse(c, 'sunday must be "Ahad" or "Minggu"', 422);
        // Timetables aren't cached, so the next request already uses the new name.
        sundayNames.set(ctx, name);
        return ctx.ok(c, { sunday: name }, 'Nama hari Ahad diatur.');
      });
    },
  };
}
