/*
 * Runs the exam period for students and proctors: exam cards, proctor assignments, check-ins, and
 * the attendance list with minutes for each room. Schedules and assignments are computed from the
 * seed and the portal's clock on each request, while check-ins and room reports are kept per
 * portal context and laid over them. Proctor routes first resolve the assignment through
 * ownAssignment, then check its date, and only then read the form. The exported functions give
 * other code the same view of period, patrols and proctors, so a check-in made here shows there
 * too.
 */
import { fieldText } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import {
  candidateNumber,
  EXAM_PERIOD,
  examDays,
  examSubject,
  proctorAssignments,
  seatOf,
  SESSIONS,
  tahririSchedule,
  type ProctorAssignment,
} from '../seed/exams';
import { groupOf, SYAFAHI_DUTIES, SYAFAHI_GROUPS } from '../seed/oral-exams';
import { longDate, subjectOf, todayOf } from '../seed/schedule';
import { wibDateTime } from '../seed/wib-calendar';
import { readControlJson } from './billing';
import { decimal, isAttendance, leafText, rows, teacherName, teacherOf, wholeNumber } from './teaching-fields';

interface CheckIn {
  readonly at: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Starts out empty; proctorId and signedAt stay null until a proctor first saves the list, and
 * then name the latest one to do so.
 */
interface RoomReport {
  notes: string;
  proctorId: number | null;
  signedAt: string | null;
  /**
   * Holds only students someone has marked. A missing entry means the seeded mark or "present",
   * not an absence.
   */
  readonly attendance: Map<number, { status: string; notes: string | null }>;
}

interface State {
  readonly checkIns: Map<number, CheckIn>;
  /** By room and exam slot: both proctors keep one list. */
  readonly reports: Map<string, RoomReport>;
}

const states = new WeakMap<PortalContext, State>();
/** Portals whose exam period the control has closed. */
const closed = new WeakSet<PortalContext>();

/** Marks the exam office wrote before today's check-ins: one proctor late, one verified ahead. */
const SEEDED_STATUSES: ReadonlyMap<number, string> = new Map([
  [3124, 'late'],
  [3202, 'verified'],
]);
/** A student whose candidate number is not issued yet, and one a proctor marked late. */
const NO_CANDIDATE_NUMBER = 1010;
/**
 * Ranks below a saved mark: once a proctor saves 1008 as present, the seeded late no longer shows.
 */
const SEEDED_MARKS: ReadonlyMap<number, string> = new Map([[1008, 'late']]);

/**
 * Creates the state on first use and returns the live object, so callers change its maps directly.
 */
function stateOf(ctx: PortalContext): State {
  let state = states.get(ctx);
  if (!state) {
    state = { checkIns: new Map(), reports: new Map() };
    states.set(ctx, state);
  }
  return state;
}

/** The period is running while its exam days are on: with the days laid from today, always. */
export function activeExamPeriod(ctx: PortalContext) {
  return closed.has(ctx) ? null : EXAM_PERIOD;
}

/** Exam patrol duties of a teacher; only the homeroom teacher of VIII B patrols. */
export function examPatrols(ctx: PortalContext, teacherId: number) {
  // Other teachers get an empty list, not null. For this one, each exam day gives one duty: the
  // first has id 8500 and the coordinator role, the second 8501 and the plain officer role.
  if (teacherId !== 202) return [];
  const today = todayOf(ctx.now());
  return examDays(ctx.now()).map((date, i) => ({
    id: 8500 + i,
    date,
    date_formatted: longDate(date),
    is_coordinator: i === 0,
    is_today: date === today,
    role_label: i === 0 ? 'Koordinator Patroli' : 'Petugas Patroli',
    notes: i === 0 ? 'Keliling lantai 1 dan 2 tiap 30 menit.' : null,
  }));
}

/**
 * A check-in wins over the seeded status: 3124 reads "late" until its proctor checks in, then
 * "present".
 */
const statusOf = (ctx: PortalContext, id: number) =>
  stateOf(ctx).checkIns.has(id) ? 'present' : (SEEDED_STATUSES.get(id) ?? 'unverified');
/**
 * The proctor number is left out on purpose, since adding it would split the shared list in two.
 */
const reportKey = (a: ProctorAssignment) => `${a.room.id}|${a.slotId}`;

/**
 * A seeded "late" or "verified" comes without a time, because checked_in_at is filled only from a
 * real check-in.
 */
function assignmentJson(ctx: PortalContext, a: ProctorAssignment) {
  const checkIn = stateOf(ctx).checkIns.get(a.id);
  return {
    id: a.id,
    exam_room_id: a.room.id,
    exam_time_slot_id: a.slotId,
    room_name: a.room.name,
    room_gender: a.room.gender,
    slot_name: a.session.name,
    session_number: a.session.number,
    start_time: a.session.start,
    end_time: a.session.end,
    time_range: `${a.session.start} - ${a.session.end}`,
    date: a.date,
    date_formatted: longDate(a.date),
    role_label: `Pengawas ${a.proctorNumber}`,
    status: statusOf(ctx, a.id),
    is_today: a.date === todayOf(ctx.now()),
    checked_in_at: checkIn?.at ?? null,
  };
}

/** Today's rooms with both proctors, for the duty officer. */
export function proctorOverview(ctx: PortalContext) {
  const today = todayOf(ctx.now());
  const all = proctorAssignments(ctx.now()).filter((a) => a.date === today);
  // Starts from the first proctors so that each room and session gives one row. The second is
  // matched by slot and room; without one, the name is null and the status "unverified".
  return all
    .filter((a) => a.proctorNumber === 1)
    .map((first) => {
      const second = all.find((a) => a.slotId === first.slotId && a.room.id === first.room.id && a.proctorNumber === 2);
      const proctor = (a: ProctorAssignment | undefined, n: number) => ({
        [`proctor_${n}_name`]: a ? teacherName(ctx, a.teacherId) : null,
        [`proctor_${n}_status`]: a ? statusOf(ctx, a.id) : 'unverified',
        [`proctor_${n}_checked_in_at`]: a ? (stateOf(ctx).checkIns.get(a.id)?.at ?? null) : null,
      });
      // Room id times 100 plus the slot id, so room 3 in slot 2 gives 302. The ids stay distinct
      // as long as slot ids are below 100.
      return {
        id: first.room.id * 100 + first.slotId,
        room_name: first.room.name,
        room_gender: first.room.gender,
        session_number: first.session.number,
        slot_name: first.session.name,
        time_range: `${first.session.start} - ${first.session.end}`,
        ...proctor(first, 1),
        ...proctor(second, 2),
      };
    });
}

/**
 * Matches id and teacher together, so an unknown id, a malformed one and a colleague's assignment
 * all end as undefined, and the routes answer them with the same 404.
 */
function ownAssignment(ctx: PortalContext, c: PortalCall): ProctorAssignment | undefined {
  const id = wholeNumber(c.req.param('id'));
  const teacher = teacherOf(ctx.session(c));
  return proctorAssignments(ctx.now()).find((a) => a.id === id && a.teacherId === teacher);
}

/**
 * Stores the empty report even when the list is only being read, so later callers for this room
 * and slot share one object.
 */
function reportOf(ctx: PortalContext, a: ProctorAssignment): RoomReport {
  const reports = stateOf(ctx).reports;
  let report = reports.get(reportKey(a));
  if (!report) {
    report = { notes: '', proctorId: null, signedAt: null, attendance: new Map() };
    reports.set(reportKey(a), report);
  }
  return report;
}

function dhba(ctx: PortalContext, a: ProctorAssignment) {
  const report = reportOf(ctx, a);
  // indexOf compares by identity, so the assignment must carry the very object held in SESSIONS; a
  // copy would give -1 and the wrong subject lookup.
  const sessionIndex = SESSIONS.indexOf(a.session);
  // The seat comes from the position in the room's list, two to a row: index 3 is seat 4, row 2,
  // column 2. An id without a student is dropped, but those after it keep their seat numbers.
  const students = a.room.studentIds.flatMap((id, i) => {
    const student = ctx.people.student(id);
    if (!student) return [];
    const mark = report.attendance.get(id);
    return [{
      santri_id: id,
      name: student.name,
      nis: student.nomorInduk,
      candidate_number: id === NO_CANDIDATE_NUMBER ? null : candidateNumber(student),
      class_name: ctx.people.classRoom(student.classId)?.name ?? '-',
      subject_name: examSubject(ctx.people, student, a.dayIndex, sessionIndex)?.name ?? '-',
      seat_number: i + 1,
      seat_row: Math.floor(i / 2) + 1,
      seat_col: (i % 2) + 1,
      status: mark?.status ?? SEEDED_MARKS.get(id) ?? 'present',
      notes: mark?.notes ?? null,
    }];
  });
  // Picks the fields that hold for the room and session. Role, status and check-in time belong to
  // one proctor and stay out of the shared list.
  const { id, exam_room_id, room_name, room_gender, date, date_formatted, session_number, slot_name, time_range } = assignmentJson(ctx, a);
  return {
    assignment: { id, exam_room_id, room_name, room_gender, date, date_formatted, session_number, slot_name, time_range },
    proctor_report: {
      notes: report.notes,
      proctor_name: report.proctorId === null ? null : teacherName(ctx, report.proctorId),
      signature_data: null,
      signed_at: report.signedAt,
    },
    students,
    total_students: students.length,
  };
}

const NOT_YOURS = 'Penugasan pengawas tidak ditemukan.';

/**
 * Returns null only for an unknown student, which the route turns into a 404. A student without a
 * seat or an oral group still gets a card, with null in those fields.
 */
function studentCard(ctx: PortalContext, studentId: number) {
  const student = ctx.people.student(studentId);
  if (!student) return null;
  const seat = seatOf(student.id);
  const group = SYAFAHI_GROUPS.find((g) => g.studentIds.includes(student.id));
  return {
    has_active_period: true,
    period_name: EXAM_PERIOD.name,
    candidate_number: candidateNumber(student),
    room_name: seat?.room.name ?? null,
    seat_number: seat?.seat ?? null,
    syafahi_group: group ? `Kelompok ${group.number}` : null,
    tahriri_schedules: tahririSchedule(ctx.people, student, ctx.now()),
    syafahi_schedules: SYAFAHI_DUTIES.filter((d) => groupOf(d.kelasId, d.groupNumber)?.studentIds.includes(student.id)).map((d) => ({
      id: d.id,
      day_block: d.dayBlock,
      subject_name: subjectOf(ctx.people, d.subjectId)?.name ?? 'Mapel Syafahi',
      examiner_name: teacherName(ctx, d.examinerId),
      room_name: d.room,
    })),
  };
}

export function examsDomain(): PortalDomain {
  return {
    name: 'exams',
    // Clearing the closed mark as well means that a reset portal always starts with the period
    // open.
    reset(ctx) {
      states.delete(ctx);
      closed.delete(ctx);
    },
    register(app, ctx) {
      app.get(`${API}/santri/jadwal-ujian`, (c) => {
        // Checked before the student is looked up, so a closed period gives a successful answer
        // with empty lists, even for an account without student data.
        if (!activeExamPeriod(ctx)) {
          return ctx.ok(c, { has_active_period: false, tahriri_schedules: [], syafahi_schedules: [] }, 'Belum ada periode ujian aktif.');
        }
        const card = studentCard(ctx, ctx.session(c).account.personId);
        return card ? ctx.ok(c, card, 'Jadwal ujian berhasil dimuat.') : ctx.refuse(c, 'Data santri tidak ditemukan.', 404);
      });

      app.get(`${API}/asatidz/ujian/pengawas`, (c) => {
        const teacher = teacherOf(ctx.session(c));
        const assignments = proctorAssignments(ctx.now())
          .filter((a) => a.teacherId === teacher)
          .map((a) => assignmentJson(ctx, a));
        return ctx.ok(c, { period: EXAM_PERIOD, date: todayOf(ctx.now()), assignments });
      });

      app.post(`${API}/asatidz/ujian/pengawas/:id/checkin`, (c) => {
        const a = ownAssignment(ctx, c);
        if (!a) return ctx.refuse(c, NOT_YOURS, 404);
        if (a.date !== todayOf(ctx.now())) return ctx.refuse(c, 'Presensi pengawas hanya dapat dilakukan pada hari ujian.', 422);
        // Keeps the first check-in time: a second attempt is refused and does not overwrite it.
        if (stateOf(ctx).checkIns.has(a.id)) return ctx.refuse(c, 'Anda sudah melakukan presensi untuk sesi ini.', 422);
        const body = ctx.body(c);
        const lat = decimal(fieldText(body, 'user_lat'));
        const lng = decimal(fieldText(body, 'user_lng'));
        // Zero is a valid coordinate, hence the comparison with undefined and not a test for
        // truthiness.
        if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
          return ctx.invalid(c, { user_lat: 'Lokasi tidak terdeteksi. Aktifkan GPS lalu coba lagi.' });
        }
        const checkIn = { at: wibDateTime(ctx.now()), lat, lng };
        stateOf(ctx).checkIns.set(a.id, checkIn);
        // Built after the check-in is stored, so the answer already shows "present" and the time.
        return ctx.ok(c, assignmentJson(ctx, a), 'Presensi pengawas berhasil dicatat.');
      });

      app.get(`${API}/asatidz/ujian/pengawas/:id/dhba`, (c) => {
        const a = ownAssignment(ctx, c);
        return a ? ctx.ok(c, dhba(ctx, a), 'DHBA berhasil dimuat.') : ctx.refuse(c, NOT_YOURS, 404);
      });

      app.post(`${API}/asatidz/ujian/pengawas/:id/dhba`, (c) => {
        const a = ownAssignment(ctx, c);
        if (!a) return ctx.refuse(c, NOT_YOURS, 404);
        // Dates are year-first strings, so comparing text compares days: "2025-12-02" is greater
        // than "2025-12-01". Only later days are refused; a list of a past day can still be saved.
        if (a.date > todayOf(ctx.now())) return ctx.refuse(c, 'DHBA belum dapat diisi sebelum hari ujian.', 422);
        const body = ctx.body(c);
        // Rows are gathered here first, so one bad row refuses the whole form and leaves the
        // stored report untouched. If a student appears twice, the last row wins and counts once
        // in the saved total.
        const marks = new Map<number, { status: string; notes: string | null }>();
        for (const row of rows(body.fields['attendances'])) {
          const id = wholeNumber(leafText(row['santri_id']));
          if (id === undefined || !a.room.studentIds.includes(id)) {
            return ctx.invalid(c, { attendances: 'Santri tidak terdaftar di ruang ujian ini.' });
          }
          const status = leafText(row['status']);
          // Late is allowed on top of the statuses isAttendance knows, and a missing status is
          // refused as well.
          if (!isAttendance(status) && status !== 'late') return ctx.invalid(c, { attendances: 'Status kehadiran tidak valid.' });
          marks.set(id, { status: status as string, notes: leafText(row['notes'])?.trim() || null });
        }
        const report = reportOf(ctx, a);
        // Merges into the existing marks, so students missing from this form keep the ones saved
        // before. The minutes below are replaced outright, and leaving them out empties them.
        for (const [id, mark] of marks) report.attendance.set(id, mark);
        report.notes = fieldText(body, 'proctor_notes')?.trim() ?? '';
        report.proctorId = a.teacherId;
        report.signedAt = wibDateTime(ctx.now());
        return ctx.ok(c, { saved: marks.size }, 'DHBA dan berita acara berhasil disimpan.');
      });

      // Control routes do not exist in production. Any route that production needs has to be
      // registered above this return.
      if (ctx.mode === 'production') return;

      // {"active": false} closes the exam period; {"active": true} opens it again.
      app.post('/__control/exams/period', async (c) => {
        // Only an explicit false closes the period; a body without the field opens it.
        const active = (await readControlJson(c)).active !== false;
        if (active) closed.delete(ctx);
        else closed.add(ctx);
        return ctx.ok(c, { active }, 'Periode ujian diatur.');
      });
    },
  };
}
