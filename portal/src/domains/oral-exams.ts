/*
 * Lists an examiner's oral exam duties, opens the grade sheet of one group and saves its marks.
 * Each route takes the teacher from the session and matches duties against that ID, so a group
 * examined by someone else looks the same as one that does not exist. Grades live in memory per
 * portal context, are seeded on first use and are dropped on reset. A save checks all its rows
 * before it writes, then answers with the same duty summary the list uses, so the counts come from
 * what is stored.
 */
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { candidateNumber, EXAM_PERIOD } from '../seed/exams';
import { groupOf, seedSyafahiGrades, SYAFAHI_DUTIES, type SyafahiDuty, type SyafahiGrade } from '../seed/oral-exams';
import { subjectOf } from '../seed/schedule';
import { decimal, intField, isAttendance, leafText, rows, teacherOf, wholeNumber } from './teaching-fields';

/**
 * Keyed by context so that two portals in one process do not share marks. The map is weak, so a
 * discarded context can be collected together with its grades.
 */
const states = new WeakMap<PortalContext, Map<string, SyafahiGrade>>();
/**
 * The separator keeps pairs apart: without it duty 1 with student 23 and duty 12 with student 3
 * would share a key.
 */
const keyOf = (dutyId: number, santriId: number) => `${dutyId}|${santriId}`;

/**
 * Returns the live map, not a copy: what the save route sets on it is what later reads see.
 */
function gradesOf(ctx: PortalContext): Map<string, SyafahiGrade> {
  let grades = states.get(ctx);
  if (!grades) {
    grades = seedSyafahiGrades();
    states.set(ctx, grades);
  }
  return grades;
}

/**
 * All four values must match. A number that could not be parsed arrives as undefined and matches
 * no duty, so malformed input ends in the same 404 as an unknown group.
 */
function ownDuty(ctx: PortalContext, c: PortalCall, kelasId?: number, groupNumber?: number, subjectId?: number) {
  const teacher = teacherOf(ctx.session(c));
  return SYAFAHI_DUTIES.find(
    (d) => d.examinerId === teacher && d.kelasId === kelasId && d.groupNumber === groupNumber && d.subjectId === subjectId,
  );
}

/**
 * A duty whose group is not found has no students, so it is listed as 0 of 0 and accepts no rows.
 */
const studentsOf = (duty: SyafahiDuty) => groupOf(duty.kelasId, duty.groupNumber)?.studentIds ?? [];

/**
 * A score of 0 counts as graded, because the count tests for null and not for a falsy value. A
 * student marked sick without a score does not count.
 */
function dutyJson(ctx: PortalContext, duty: SyafahiDuty) {
  const students = studentsOf(duty);
  return {
    id: duty.id,
    exam_period_id: EXAM_PERIOD.id,
    kelas_id: duty.kelasId,
    kelas_name: ctx.people.classRoom(duty.kelasId)?.name ?? 'Kelas',
    group_number: duty.groupNumber,
    subject_id: duty.subjectId,
    subject_name: subjectOf(ctx.people, duty.subjectId)?.name ?? '',
    day_block: duty.dayBlock,
    room_name: duty.room,
    total_students: students.length,
    graded_students: students.filter((id) => (gradesOf(ctx).get(keyOf(duty.id, id))?.score ?? null) !== null).length,
  };
}

const NOT_FOUND = 'Kelompok ujian tidak ditemukan.';

export function oralExamsDomain(): PortalDomain {
  return {
    name: 'oral-exams',
    reset(ctx) {
      // The next read seeds the grades again.
      states.delete(ctx);
    },
    register(app, ctx) {
      app.get(`${API}/asatidz/syafahi/duties`, (c) => {
        const teacher = teacherOf(ctx.session(c));
        const duties = SYAFAHI_DUTIES.filter((d) => d.examinerId === teacher).map((d) => dutyJson(ctx, d));
        return ctx.ok(c, { period: EXAM_PERIOD, duties });
      });

      app.get(`${API}/asatidz/syafahi/grade/:kelas/:group/:subject`, (c) => {
        const duty = ownDuty(
          ctx,
          c,
          wholeNumber(c.req.param('kelas')),
          wholeNumber(c.req.param('group')),
          wholeNumber(c.req.param('subject')),
        );
        if (!duty) return ctx.refuse(c, NOT_FOUND, 404);
        return ctx.ok(c, {
          period: EXAM_PERIOD,
          ...dutyJson(ctx, duty),
          students: studentsOf(duty).flatMap((id) => {
            // An ID in the group with no student record is left off the sheet.
            const student = ctx.people.student(id);
            if (!student) return [];
            // A student without a stored grade is shown as present with no score. These defaults
            // exist only in the answer and are not saved.
            const grade = gradesOf(ctx).get(keyOf(duty.id, id));
            return [{
              santri_id: id,
              santri_name: student.name,
              santri_nisn: student.nisn,
              candidate_number: candidateNumber(student),
              status: grade?.status ?? 'present',
              score: grade?.score ?? null,
              notes: grade?.notes ?? null,
            }];
          }),
        });
      });

      app.post(`${API}/asatidz/syafahi/grade/save`, (c) => {
        const body = ctx.body(c);
        const duty = ownDuty(ctx, c, intField(body, 'kelas_id'), intField(body, 'group_number'), intField(body, 'subject_id'));
        if (!duty) return ctx.refuse(c, NOT_FOUND, 404);
        const members = studentsOf(duty);
        // Rows are collected here and written after the loop, so a refusal at a later row leaves
        // the earlier ones unsaved. If a student appears twice, the last row wins.
        const updates = new Map<number, SyafahiGrade>();
        for (const row of rows(body.fields['grades'])) {
          const id = wholeNumber(leafText(row['santri_id']));
          if (id === undefined || !members.includes(id)) return ctx.invalid(c, { grades: 'Santri tidak terdaftar di kelompok ini.' });
          const status = leafText(row['status']);
          // An earlier mark such as "late" may be sent back as it was loaded.
          if (!isAttendance(status) && status !== 'late') return ctx.invalid(c, { grades: 'Status kehadiran tidak valid.' });
          const raw = leafText(row['score']);
          // There are three outcomes: null for a missing or blank mark, a number, or undefined for
          // text that is not a decimal. "85.0" gives 85, while "85,5" gives undefined and is
          // refused below along with marks outside 0 to 100.
          const score = raw === undefined || raw.trim() === '' ? null : decimal(raw);
          if (score === undefined || (score !== null && (score < 0 || score > 100))) {
            return ctx.invalid(c, { grades: `Nilai untuk ${ctx.people.student(id)?.name ?? 'santri'} harus antara 0 - 100.` });
          }
          // The new grade replaces the old one whole: a row without notes, or with blank ones,
          // clears the notes saved before.
          updates.set(id, { status: status as string, score, notes: leafText(row['notes'])?.trim() || null });
        }
        // Students the form does not mention keep their grades.
        for (const [id, grade] of updates) gradesOf(ctx).set(keyOf(duty.id, id), grade);
        return ctx.ok(c, dutyJson(ctx, duty), 'Nilai ujian syafahi berhasil disimpan.');
      });
    },
  };
}
