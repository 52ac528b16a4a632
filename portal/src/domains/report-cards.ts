/*
 * Serves report cards to three kinds of caller: students read their own, subject teachers enter
 * marks, and homeroom teachers fill in the class sheets and lock them. The handlers share one
 * in-memory state, which reset fills from the seed. A request is narrowed to a semester and then
 * to an allocation or homeroom class, and a step that fails yields a finished refusal which the
 * handler returns at once. Totals, averages, ranks and PDFs are computed from the stored marks for
 * each answer. Locking a report both publishes it and closes it to edits.
 */
import type { FieldMap } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain, type Session } from '../domain';
import { decimalOf, flagOf, optionalText, rowsOf, textOf, wholeNumber } from '../field-read';
import { fileResponse, simplePdf } from '../pdf-files';
import type { ClassRoom, Student } from '../seed/people';
import {
  ACTIVE_SEMESTER_ID,
  DEFAULT_KKM,
  allocationsFor,
  KEPRIBADIAN_WORD,
  MASTER_EKSKUL,
  NOTE_TEMPLATES,
  PREDIKAT,
  SEMESTERS,
  TINGKAT,
  homeroomTeacherOf,
  predikatOf,
  seedReportCards,
  type Allocation,
  type Grade,
  type Kepribadian,
  type Report,
  type ReportCardState,
  type SemesterSeed,
} from '../seed/report-cards';
import { ACHIEVEMENTS } from '../seed/student-records';
import { CLASS_VII_A } from '../seed/people';
import { readControlJson } from './billing';

const MSG = {
  noSemester: 'Semester tidak ditemukan.',
  noReport: 'Rapor tidak ditemukan.',
  noAllocation: 'Data mata pelajaran tidak ditemukan.',
  notHomeroom: 'Anda bukan wali kelas pada semester ini.',
  notPublished: 'Rapor belum diterbitkan.',
  closed: 'Semester ini sudah ditutup. Nilai tidak dapat diubah.',
} as const;

/**
 * Each entry holds the key in requests, the field in the stored grade and the label for messages:
 * nilai_uts is stored as uts and called UTS. The order decides which bad mark of a row is reported
 * first.
 */
const MARKS = [
  ['nilai_harian', 'harian', 'harian'],
  ['nilai_tugas', 'tugas', 'tugas'],
  ['nilai_uts', 'uts', 'UTS'],
  ['nilai_uas', 'uas', 'UAS'],
  ['nilai_akhir', 'akhir', 'akhir'],
] as const;

/**
 * The conduct keys a save accepts, which are also the stored field names. Other keys in a row are
 * ignored.
 */
const KEPRIBADIAN_KEYS = ['kelakuan', 'kerajinan', 'kerapian', 'kebersihan', 'kedisiplinan'] as const;

/**
 * Scales up, rounds to a whole number and scales back: 83.3333 with 2 digits becomes 8333.33, then
 * 8333, then 83.33.
 */
const round = (n: number, digits: number) => Math.round(n * 10 ** digits) / 10 ** digits;

/** Integer query or body ids; a value that is not one is a refusal, not a default. */
type Picked<T> = T | Response;
/**
 * Tells the two halves of Picked apart. A caller has to test this and return the Response before
 * it uses the value.
 */
const isResponse = (value: unknown): value is Response => value instanceof Response;

export function reportCardsDomain(): PortalDomain {
  // Belongs to one call of reportCardsDomain, so two portals never share reports. It is empty
  // until reset replaces it, and the handlers read the variable on each request, so they see the
  // replacement.
  let state: ReportCardState = { reports: [], nextRowId: 1, nextNilaiId: 1 };

  function register(app: Parameters<PortalDomain['register']>[0], ctx: PortalContext): void {
    // Looked up on each use and not kept, so the handlers work with the people the context holds
    // at that moment.
    const people = () => ctx.people;
    const student = (id: number) => people().student(id);
    const classOf = (id: number) => people().classRoom(id);
    const subjectOf = (id: number) => people().subjects.find((s) => s.id === id);
    const teacherName = (id: number) => people().teacher(id)?.namaBergelar ?? 'Belum Ditentukan';
    const kelasName = (k: ClassRoom) => `Kelas ${k.level}`;
    const semesterOf = (id: number) => SEMESTERS.find((s) => s.id === id);
    // Allocations carry a class but no semester, so a report of an earlier semester is totalled
    // against the same subject list as a current one.
    const allocationsOf = (classId: number) => allocationsFor(people()).filter((a) => a.classId === classId);
    // The array is new but its elements are the stored reports: setting a field on one of them, as
    // the lock and sync routes do, changes the state.
    const reportsOf = (classId: number, semesterId: number) =>
      state.reports.filter((r) => r.classId === classId && r.semesterId === semesterId);
    const reportById = (id: number) => state.reports.find((r) => r.id === id);
    /** The class a teacher is homeroom of in a semester, if any. */
    const homeroomOf = (teacherId: number, semesterId: number) =>
      people().classes.find((k) => homeroomTeacherOf(k, semesterId) === teacherId);
    // Goes by the semester of the report and not the current one. A teacher who takes over a class
    // therefore does not gain its earlier reports, and the former teacher keeps them.
    const isHomeroomOf = (teacherId: number, report: Report) => homeroomOf(teacherId, report.semesterId)?.id === report.classId;
    // The pass mark for is_tuntas. An allocation without its own uses the default, while the
    // answers still show its kkm as null.
    const kkmOf = (a: Allocation) => a.kkm ?? DEFAULT_KKM;
    const teacherId = (c: PortalCall) => ctx.session(c).account.personId;

    /** "semester_id" of the query or body: absent gives the current semester. */
    function semesterFrom(c: PortalCall, fields: FieldMap): Picked<SemesterSeed> {
      // An absent, null or blank value means the current semester. Anything else must name a
      // semester.
      const raw = fields['semester_id'];
      if (raw === undefined || raw === null || textOf(raw)?.trim() === '') {
        return semesterOf(ACTIVE_SEMESTER_ID) as SemesterSeed;
      }
      // A value that is not a whole number and an id that no semester has end in the same refusal.
      // Falling back to the current semester instead would let a mistyped id write marks into the
      // wrong one.
      const id = wholeNumber(raw);
      const semester = id === undefined ? undefined : semesterOf(id);
      return semester ?? ctx.refuse(c, MSG.noSemester, 422);
    }

    function homeroomFor(c: PortalCall, semesterId: number): Picked<ClassRoom> {
      // The homeroom teacher can differ between semesters, so the semester must be settled before
      // this is asked.
      return homeroomOf(teacherId(c), semesterId) ?? ctx.refuse(c, MSG.notHomeroom, 422);
    }

    // ---- numbers of a report ----

    function finals(report: Report): number[] {
      // Walks the allocations of the class and not the stored grades. Subjects without a final
      // mark drop out, while a real 0 stays in: 80, none and 90 give two marks and an average of
      // 85, not 56.67.
      return allocationsOf(report.classId)
        .map((a) => report.grades.get(a.id)?.akhir)
        .filter((v): v is number => typeof v === 'number');
    }

    // Rounding after the sum removes the binary residue that adding decimal marks can leave.
    const totalOf = (report: Report) => round(finals(report).reduce((a, b) => a + b, 0), 2);

    function average(report: Report): number {
      const marks = finals(report);
      // A report without marks averages 0, which avoids a division by zero and places it behind
      // every report with a positive average.
      return marks.length === 0 ? 0 : round(marks.reduce((a, b) => a + b, 0) / marks.length, 2);
    }

    /** Competition ranking by average within the class group. */
    function rankOf(report: Report): number {
      // One plus the number of strictly better reports, so equal averages share a place and the
      // next place is skipped: 90, 85, 85 and 80 rank 1, 2, 2 and 4. The rounded averages are
      // compared, so a difference lost in rounding is a tie.
      const mine = average(report);
      return reportsOf(report.classId, report.semesterId).filter((r) => average(r) > mine).length + 1;
    }

    // Only the final mark makes a student count as graded; daily, task or exam marks alone do not.
    const gradedCount = (allocation: Allocation, semesterId: number) =>
      reportsOf(allocation.classId, semesterId).filter((r) => typeof r.grades.get(allocation.id)?.akhir === 'number').length;

    const pdfPath = (report: Report) => `/api/files/rapor/${report.id}.pdf`;

    // ---- answers ----

    function semesterHeader(report: Report) {
      // The casts rest on every stored report naming a known semester and class. A seeded report
      // that broke this would throw here.
      const semester = semesterOf(report.semesterId) as SemesterSeed;
      const k = classOf(report.classId) as ClassRoom;
      return {
        id: report.id,
        semester_id: semester.id,
        semester_name: semester.name,
        tahun_pelajaran_name: semester.tahunPelajaranName,
        kelas_name: kelasName(k),
        kelas_rombel_name: k.name,
        status: report.locked ? 'published' : 'draft',
        is_locked: report.locked,
      };
    }

    function studentReport(report: Report) {
      const k = classOf(report.classId) as ClassRoom;
      // Taken for the semester of the report, so an old report keeps naming the teacher of that
      // time.
      const homeroom = people().teacher(homeroomTeacherOf(k, report.semesterId));
      const kepribadian = report.kepribadian;
      // An unset mark reads as Baik, and a letter missing from the word table is shown as it is
      // stored.
      const word = (letter: string | null) => (letter === null ? 'Baik' : (KEPRIBADIAN_WORD[letter] ?? letter));
      const semester = semesterOf(report.semesterId) as SemesterSeed;
      // The promotion text appears only in a Genap semester with a decision made: level 7 gives
      // "Naik ke Kelas 8" or "Tinggal di Kelas 7", otherwise null. The rank is sent as a string
      // here but as a number in the homeroom ledger. The pdf_url stays null for a draft.
      return {
        ...semesterHeader(report),
        summary: {
          total_nilai: totalOf(report),
          rata_rata: average(report),
          jumlah_mapel: allocationsOf(report.classId).length,
          peringkat: String(rankOf(report)),
          total_santri_rombel: reportsOf(report.classId, report.semesterId).length,
          naik_kelas:
            semester.name === 'Genap' && report.naikKelas !== null
              ? report.naikKelas
                ? `Naik ke Kelas ${k.level + 1}`
                : `Tinggal di Kelas ${k.level}`
              : null,
        },
        absensi: { sakit: report.sakit, izin: report.izin, alpha: report.alpha },
        kepribadian: {
          kelakuan: word(kepribadian.kelakuan),
          kerajinan: word(kepribadian.kerajinan),
          kerapian: word(kepribadian.kerapian),
          kebersihan: word(kepribadian.kebersihan),
          // The student report endpoint has always spelled this key so.
          kedisplinan: word(kepribadian.kedisiplinan),
        },
        catatan_wali: report.catatan,
        wali_kelas: { name: homeroom?.namaBergelar ?? 'Wali Kelas', nip: homeroom?.noInduk ?? null },
        nilai_mapel: allocationsOf(report.classId).map((a) => {
          const subject = subjectOf(a.subjectId);
          // A subject without a grade row is still listed, with id 0 and null marks, so the list
          // always covers the allocations of the class.
          const grade = report.grades.get(a.id);
          const akhir = grade?.akhir ?? null;
          // The attendance percentage is derived from the two ids, so it is the same on every
          // request and lies between 88 and 99: student 1001 with subject 1 gives 1002 % 12 = 6,
          // so 94.
          return {
            id: grade?.nilaiId ?? 0,
            subject_id: a.subjectId,
            subject_name: subject?.name ?? '',
            subject_code: subject?.code ?? null,
            subject_category: a.category,
            kkm: a.kkm,
            nilai_akhir: akhir,
            nilai_huruf: akhir === null ? null : predikatOf(akhir, a.kkm),
            deskripsi_capaian: grade?.deskripsi ?? null,
            persentase_kehadiran: 88 + ((report.studentId + a.subjectId) % 12),
          };
        }),
        prestasi: report.prestasi.map((p) => ({ id: p.id, jenis_prestasi: p.tingkat, nama_prestasi: p.name, keterangan: p.keterangan })),
        ekskul: report.ekskul.map((e) => ({ id: e.id, nama_ekskul: e.name, predikat: e.predikat, keterangan: e.keterangan })),
        pdf_url: report.locked ? pdfPath(report) : null,
      };
    }

    /** The keys every answer about one allocation starts with. */
    function subjectKeys(a: Allocation) {
      const subject = subjectOf(a.subjectId);
      return {
        allocation_id: a.id,
        subject_id: a.subjectId,
        subject_name: subject?.name ?? '',
        subject_code: subject?.code ?? null,
        category: a.category,
      };
    }

    function allocationRow(a: Allocation, semesterId: number) {
      const k = classOf(a.classId) as ClassRoom;
      // The total is the number of reports the class has in the semester. With none, the progress
      // is 0 and is_complete is false, although 0 filled equals 0 expected. With 1 of 3 filled the
      // progress is 33.3.
      const total = reportsOf(a.classId, semesterId).length;
      const filled = gradedCount(a, semesterId);
      return {
        ...subjectKeys(a),
        tarvik_kelas_id: k.level,
        kelas_name: kelasName(k),
        tarvik_kelas_rombel_id: k.id,
        rombel_name: k.name,
        total_santri: total,
        filled_count: filled,
        progress_percent: total === 0 ? 0 : round((filled / total) * 100, 1),
        is_complete: total > 0 && filled === total,
      };
    }

    function homeroomSection(k: ClassRoom, semesterId: number) {
      const reports = reportsOf(k.id, semesterId);
      const subjects = allocationsOf(k.id).map((a) => {
        const filled = gradedCount(a, semesterId);
        // Zero is tested first, so a class without reports is "belum" and not "lengkap", which the
        // comparison of 0 with 0 would otherwise give.
        return {
          ...subjectKeys(a),
          teacher_name: teacherName(a.teacherId),
          filled_count: filled,
          total_santri: reports.length,
          status: filled === 0 ? 'belum' : filled === reports.length ? 'lengkap' : 'sebagian',
        };
      });
      const complete = subjects.filter((s) => s.status === 'lengkap').length;
      const locked = reports.filter((r) => r.locked).length;
      // The two all_ flags ask for at least one subject or report, because an empty class would
      // otherwise count as complete and locked.
      return {
        rombel_id: k.id,
        rombel_name: k.name,
        kelas_id: k.level,
        kelas_name: kelasName(k),
        total_santri: reports.length,
        total_subjects: subjects.length,
        complete_subjects_count: complete,
        all_subjects_complete: subjects.length > 0 && complete === subjects.length,
        all_rapors_locked: reports.length > 0 && locked === reports.length,
        locked_count: locked,
        subjects_status: subjects,
        ledger: reports.map((r) => {
          // Unlike the student answer, the ledger gives a PDF path for drafts too, since mayOpen
          // lets the homeroom teacher open them before publication.
          const s = student(r.studentId) as Student;
          return {
            rapor_id: r.id,
            santri_id: s.id,
            santri_name: s.name,
            santri_nomor_induk: s.nomorInduk,
            santri_jenis_kelamin: s.gender,
            total_nilai: totalOf(r),
            rata_rata: average(r),
            peringkat: rankOf(r),
            status: r.locked ? 'published' : 'draft',
            is_locked: r.locked,
            pdf_url: pdfPath(r),
          };
        }),
      };
    }

    function gradeRow(a: Allocation, report: Report) {
      const s = student(report.studentId) as Student;
      const grade = report.grades.get(a.id);
      // The letter and is_tuntas both hang on the final mark. A mark equal to the pass mark
      // passes. An ungraded row has is_tuntas false as well, so a reader must look at nilai_akhir
      // to tell failed from not graded.
      const akhir = grade?.akhir ?? null;
      return {
        santri_id: s.id,
        santri_name: s.name,
        santri_nomor_induk: s.nomorInduk,
        santri_jenis_kelamin: s.gender,
        rapor_id: report.id,
        rapor_status: report.locked ? 'published' : 'draft',
        is_locked: report.locked,
        nilai_id: grade?.nilaiId ?? null,
        nilai_harian: grade?.harian ?? null,
        nilai_tugas: grade?.tugas ?? null,
        nilai_uts: grade?.uts ?? null,
        nilai_uas: grade?.uas ?? null,
        nilai_akhir: akhir,
        nilai_huruf: akhir === null ? null : predikatOf(akhir, a.kkm),
        is_tuntas: akhir !== null && akhir >= kkmOf(a),
        deskripsi_capaian: grade?.deskripsi ?? null,
      };
    }

    function mapelSheet(a: Allocation, semesterId: number) {
      const k = classOf(a.classId) as ClassRoom;
      const reports = reportsOf(a.classId, semesterId);
      const rows = reports.map((r) => gradeRow(a, r));
      // Ungraded rows are set aside first, so they count neither as failed nor in the average.
      // With five students, three graded and two of them passing, the summary shows 2 tuntas, 1
      // belum tuntas and 2 belum dinilai.
      const graded = rows.filter((r) => r.nilai_akhir !== null);
      const tuntas = graded.filter((r) => r.is_tuntas).length;
      // The sheet counts as locked only when every report is, and an empty class does not,
      // although every() is true for an empty array. In a partly locked class the flag is false,
      // yet a save touching a locked row is still refused.
      return {
        ...subjectKeys(a),
        kelas_name: kelasName(k),
        rombel_id: k.id,
        rombel_name: k.name,
        kkm: a.kkm,
        is_locked: reports.length > 0 && reports.every((r) => r.locked),
        summary: {
          total_santri: rows.length,
          graded_count: graded.length,
          tuntas_count: tuntas,
          belum_tuntas_count: graded.length - tuntas,
          belum_dinilai_count: rows.length - graded.length,
          average_score:
            graded.length === 0 ? 0 : round(graded.reduce((sum, r) => sum + (r.nilai_akhir ?? 0), 0) / graded.length, 2),
        },
        santri_grades: rows,
      };
    }

    function reportPdf(report: Report): Uint8Array {
      const s = student(report.studentId) as Student;
      // Built on the same answer the student sees on screen, so marks, average and rank cannot
      // differ between the two.
      const detail = studentReport(report);
      // Marks are printed with one decimal, so 85 appears as "85.0 (B)", and an ungraded subject
      // as "- (-)". The status line is what sets a draft apart from an official print.
      const lines = [
        people().schoolName,
        `Nama: ${s.name}    NIS: ${s.nomorInduk}`,
        `Kelas: ${detail.kelas_rombel_name}    Semester: ${detail.semester_name} ${detail.tahun_pelajaran_name}`,
        report.locked ? 'Status: Resmi' : 'Status: DRAF - belum resmi',
        '',
        ...detail.nilai_mapel.map(
          (m) => `${m.subject_name}: ${m.nilai_akhir === null ? '-' : m.nilai_akhir.toFixed(1)} (${m.nilai_huruf ?? '-'})`,
        ),
        '',
        `Rata-rata: ${detail.summary.rata_rata}    Peringkat: ${detail.summary.peringkat} dari ${detail.summary.total_santri_rombel}`,
        `Sakit ${report.sakit}, Izin ${report.izin}, Alpha ${report.alpha}`,
        `Catatan wali kelas: ${report.catatan ?? '-'}`,
        `Wali kelas: ${detail.wali_kelas.name}`,
      ];
      return simplePdf('RAPOR SANTRI', lines);
    }

    /** Whether a caller may open a report: the santri his own published one; teachers of the class. */
    function mayOpen(session: Session, report: Report): boolean {
      // The kind of portal is tested before any teacher lookup, so a student's person id is never
      // compared with homeroom teacher ids.
      if (session.portal === 'santri') return report.studentId === session.account.personId && report.locked;
      // A teacher opens the report PDFs of the class he is homeroom of in that semester.
      return isHomeroomOf(session.account.personId, report);
    }

    function pdfAnswer(c: PortalCall, report: Report | undefined): Response {
      const session = ctx.session(c);
      // A missing report and another student's report get the same answer, so trying ids does not
      // tell a student which ones exist.
      if (!report || (session.portal === 'santri' && report.studentId !== session.account.personId)) {
        return ctx.refuse(c, MSG.noReport, 404);
      }
      // A student who gets this far owns the report and can fail only because it is a draft, so he
      // reads that it is not yet published. The status stays 404.
      if (!mayOpen(session, report)) return ctx.refuse(c, report.locked ? MSG.noReport : MSG.notPublished, 404);
      // The PDF is made for each request and stored nowhere, so it shows the marks and lock state
      // of that moment.
      return fileResponse(reportPdf(report), 'application/pdf', `rapor-${report.id}.pdf`);
    }

    // ---- santri ----

    app.get(`${API}/santri/rapor`, (c) => {
      const studentId = ctx.session(c).account.personId;
      // filter returns a new array, so sorting it leaves the order of the state alone. The highest
      // semester id comes first and is treated as the newest.
      const mine = state.reports.filter((r) => r.studentId === studentId).sort((a, b) => b.semesterId - a.semesterId);
      const raw = ctx.query(c).fields['rapor_id'];
      let selected: Report | undefined;
      if (raw !== undefined) {
        // A rapor_id that is not a whole number matches nothing and ends in the same 404.
        const id = wholeNumber(raw);
        selected = mine.find((r) => r.id === id);
        // Another santri's report is answered as if it did not exist.
        if (!selected) return ctx.refuse(c, MSG.noReport, 404);
      } else {
        // Prefers the newest published report: with 301 open and 201 and 101 locked, 201 is
        // chosen. If none is published the newest draft is taken, and without reports the answer
        // carries null.
        selected = mine.find((r) => r.locked) ?? mine[0];
      }
      return ctx.ok(
        c,
        {
          has_rapor: mine.length > 0,
          reports: mine.map(semesterHeader),
          selected_rapor: selected ? studentReport(selected) : null,
        },
        'Data rapor berhasil dimuat.',
      );
    });

    // The route pattern admits digits only, so Number cannot give NaN here.
    app.get(`${API}/santri/rapor/:id{[0-9]+}/pdf`, (c) => pdfAnswer(c, reportById(Number(c.req.param('id')))));

    // parseInt stops at the dot and reads 201 from "201.pdf", where Number would give NaN.
    app.get('/api/files/rapor/:file{[0-9]+\\.pdf}', (c) => pdfAnswer(c, reportById(Number.parseInt(c.req.param('file'), 10))));

    // ---- guru mapel ----

    app.get(`${API}/asatidz/rapor/dashboard`, (c) => {
      const semester = semesterFrom(c, ctx.query(c).fields);
      if (isResponse(semester)) return semester;
      const id = teacherId(c);
      const teacher = people().teacher(id);
      const allocations = allocationsFor(people()).filter((a) => a.teacherId === id).map((a) => allocationRow(a, semester.id));
      // Counts students once per allocation, so this is the number of final marks expected, not of
      // people. Three allocations of 5 students expect 15 marks, and 6 entered make 40 percent.
      const totalSantri = allocations.reduce((n, a) => n + a.total_santri, 0);
      const totalGraded = allocations.reduce((n, a) => n + a.filled_count, 0);
      // Depends on the chosen semester, so the same teacher can have a homeroom section in one
      // semester and none in another.
      const homeroom = homeroomOf(id, semester.id);
      return ctx.ok(
        c,
        {
          asatidz: { id, name: teacher?.namaBergelar ?? '', nip: teacher?.noInduk ?? null },
          selected_semester: {
            semester_id: semester.id,
            semester_name: semester.name,
            tahun_pelajaran_id: semester.tahunPelajaranId,
            tahun_pelajaran_name: semester.tahunPelajaranName,
          },
          available_semesters: SEMESTERS.map((s) => ({
            semester_id: s.id,
            semester_name: s.name,
            is_active: s.id === ACTIVE_SEMESTER_ID ? 1 : 0,
            tarvik_tahun_pelajaran_id: s.tahunPelajaranId,
            tahun_pelajaran_name: s.tahunPelajaranName,
          })),
          is_wali_kelas: homeroom !== undefined,
          guru_mapel: {
            total_allocations: allocations.length,
            total_santri: totalSantri,
            total_graded: totalGraded,
            overall_progress_percent: totalSantri === 0 ? 0 : round((totalGraded / totalSantri) * 100, 1),
            allocations,
          },
          wali_kelas: homeroom ? homeroomSection(homeroom, semester.id) : null,
        },
        'Dashboard e-rapor berhasil dimuat.',
      );
    });

    function ownAllocation(c: PortalCall): Picked<Allocation> {
      const id = Number(c.req.param('allocationId'));
      // Id and teacher must both match, so a colleague's allocation is answered exactly like an
      // unknown one.
      const allocation = allocationsFor(people()).find((a) => a.id === id && a.teacherId === teacherId(c));
      return allocation ?? ctx.refuse(c, MSG.noAllocation, 404);
    }

    function matchingRombel(c: PortalCall, allocation: Allocation, raw: FieldMap['x'] | undefined, required: boolean) {
      // Returns null when all is well and a Response otherwise, so callers test for truth and not
      // with isResponse. The allocation already fixes the class; the id sent is only compared with
      // it. A form for class 2 sent to an allocation of class 1 is refused.
      if (raw === undefined || raw === null) {
        return required ? ctx.refuse(c, 'Rombel wajib diisi.', 422) : null;
      }
      return wholeNumber(raw) === allocation.classId ? null : ctx.refuse(c, 'Rombel tidak sesuai dengan mata pelajaran ini.', 422);
    }

    app.get(`${API}/asatidz/rapor/mapel/:allocationId{[0-9]+}`, (c) => {
      const allocation = ownAllocation(c);
      if (isResponse(allocation)) return allocation;
      const query = ctx.query(c).fields;
      const semester = semesterFrom(c, query);
      if (isResponse(semester)) return semester;
      // Reading may leave the class out, whereas saving must name it.
      const wrongRombel = matchingRombel(c, allocation, query['rombel_id'], false);
      if (wrongRombel) return wrongRombel;
      return ctx.ok(c, mapelSheet(allocation, semester.id), 'Data nilai berhasil dimuat.');
    });

    app.post(`${API}/asatidz/rapor/mapel/:allocationId{[0-9]+}/save`, (c) => {
      const allocation = ownAllocation(c);
      if (isResponse(allocation)) return allocation;
      const body = ctx.body(c).fields;
      const wrongRombel = matchingRombel(c, allocation, body['rombel_id'], true);
      if (wrongRombel) return wrongRombel;
      const semester = semesterFrom(c, body);
      if (isResponse(semester)) return semester;
      // Tested before the rows are read, so a closed semester refuses the save whether its reports
      // are locked or not.
      if (semester.closed) return ctx.refuse(c, MSG.closed, 422);
      const rows = rowsOf(body['scores']);
      // An empty list is refused as well, so a save that reports success has had at least one row.
      if (!rows || rows.length === 0) return ctx.invalid(c, { scores: 'Data nilai wajib diisi.' });

      // Every row is checked before any is stored: a refused save changes nothing.
      const changes: Array<{ report: Report; grade: Partial<Grade> }> = [];
      for (const row of rows) {
        const santriId = wholeNumber(row['santri_id']);
        // Searches only the class of the allocation in the chosen semester. An unreadable
        // santri_id becomes undefined, matches no report and is refused as not registered.
        const report = reportsOf(allocation.classId, semester.id).find((r) => r.studentId === santriId);
        if (!report) return ctx.invalid(c, { santri_id: 'Santri tidak terdaftar di rombel ini.' });
        const name = student(report.studentId)?.name ?? '';
        // One locked row refuses the whole save, even if its marks are unchanged. The homeroom
        // sheets are more lenient: saveRows lets an unchanged locked row pass.
        if (report.locked) return ctx.refuse(c, `Rapor ${name} sudah dikunci. Nilai tidak dapat diubah.`, 422);
        // Holds only the fields the row sends. A field left out must not appear here even as null,
        // because the merge below would then erase the stored mark.
        const grade: Partial<Grade> = {};
        for (const [key, field, label] of MARKS) {
          // An invalid mark refuses the save, a value is stored and an empty one clears the mark.
          // An absent key matches none of the branches and leaves the stored mark alone.
          const mark = decimalOf(row, key);
          if (mark.state === 'invalid') return ctx.invalid(c, { [key]: `Nilai ${label} ${name} harus berupa angka.` });
          // Both 0 and 100 are allowed. The range is tested before rounding, so 100.001 is refused
          // and not rounded down to 100.
          if (mark.state === 'value' && (mark.value < 0 || mark.value > 100)) {
            return ctx.invalid(c, { [key]: `Nilai ${label} ${name} harus berada di antara 0 dan 100.` });
          }
          // Marks are kept with two decimals: 82.456 is stored as 82.46.
          if (mark.state === 'value') grade[field] = round(mark.value, 2);
          if (mark.state === 'empty') grade[field] = null;
        }
        if ('deskripsi_capaian' in row) {
          const text = optionalText(row['deskripsi_capaian']);
          if (text && text.length > 500) return ctx.invalid(c, { deskripsi_capaian: 'Deskripsi capaian maksimal 500 karakter.' });
          grade.deskripsi = text;
        }
        changes.push({ report, grade });
      }
      // Nothing below can refuse, so all rows are stored or none. If a student appears twice, the
      // second row is merged over the result of the first, and both count in saved.
      for (const { report, grade } of changes) {
        // Only a student's first grade in this allocation takes a new id; later saves keep the one
        // he has.
        const current = report.grades.get(allocation.id) ?? {
          nilaiId: state.nextNilaiId++,
          harian: null,
          tugas: null,
          uts: null,
          uas: null,
          akhir: null,
          deskripsi: null,
        };
        // The sent fields are spread last and so replace the stored ones, while the others
        // survive. A row with only nilai_uts keeps the earlier nilai_akhir.
        report.grades.set(allocation.id, { ...current, ...grade });
      }
      return ctx.ok(
        c,
        { saved: changes.length, santri_grades: changes.map(({ report }) => gradeRow(allocation, report)) },
        'Nilai berhasil disimpan.',
      );
    });

    app.get(`${API}/asatidz/rapor/santri/:santriId{[0-9]+}/pdf`, (c) => {
      const semester = semesterFrom(c, ctx.query(c).fields);
      if (isResponse(semester)) return semester;
      const santriId = Number(c.req.param('santriId'));
      // May find nothing; pdfAnswer takes undefined and answers it as not found, and it also
      // decides who may open the report.
      return pdfAnswer(c, state.reports.find((r) => r.studentId === santriId && r.semesterId === semester.id));
    });

    // ---- wali kelas ----

    /** The homeroom class and the semester a sheet is read or synchronised for. */
    function sheetScope(c: PortalCall, fields: FieldMap): Picked<{ k: ClassRoom; semester: SemesterSeed; reports: Report[] }> {
      const semester = semesterFrom(c, fields);
      if (isResponse(semester)) return semester;
      // A teacher who is homeroom of no class in that semester stops here, so the sheet routes
      // need no check of their own.
      const k = homeroomFor(c, semester.id);
      if (isResponse(k)) return k;
      return { k, semester, reports: reportsOf(k.id, semester.id) };
    }

    const identity = (r: Report) => {
      const s = student(r.studentId) as Student;
      return { rapor_id: r.id, santri_name: s.name, santri_nomor_induk: s.nomorInduk };
    };

    app.get(`${API}/asatidz/rapor/wali/presensi`, (c) => {
      const scope = sheetScope(c, ctx.query(c).fields);
      if (isResponse(scope)) return scope;
      return ctx.ok(c, {
        rombel_name: scope.k.name,
        items: scope.reports.map((r) => ({ ...identity(r), sakit: r.sakit, izin: r.izin, alpha: r.alpha, is_locked: r.locked })),
      });
    });

    app.get(`${API}/asatidz/rapor/wali/kepribadian`, (c) => {
      const scope = sheetScope(c, ctx.query(c).fields);
      if (isResponse(scope)) return scope;
      return ctx.ok(c, {
        rombel_name: scope.k.name,
        items: scope.reports.map((r) => ({ ...identity(r), ...r.kepribadian, is_locked: r.locked })),
      });
    });

    const isGenap = (semester: SemesterSeed) => semester.name === 'Genap';

    app.get(`${API}/asatidz/rapor/wali/catatan`, (c) => {
      const scope = sheetScope(c, ctx.query(c).fields);
      if (isResponse(scope)) return scope;
      const genap = isGenap(scope.semester);
      // Outside a Genap semester both the decision and the advice are null. In it, the advice is
      // true from an average of 75 upwards. Students whose id ends in 04, such as 1004, get no
      // advice.
      return ctx.ok(c, {
        rombel_name: scope.k.name,
        is_genap: genap,
        templates: NOTE_TEMPLATES,
        items: scope.reports.map((r) => ({
          ...identity(r),
          catatan_wali: r.catatan,
          naik_kelas: genap ? r.naikKelas : null,
          // The system has no advice for a student without enough marks.
          rekomendasi_naik: genap && r.studentId % 100 !== 4 ? average(r) >= 75 : null,
          is_locked: r.locked,
        })),
      });
    });

    app.get(`${API}/asatidz/rapor/wali/ekskul-prestasi`, (c) => {
      const scope = sheetScope(c, ctx.query(c).fields);
      if (isResponse(scope)) return scope;
      return ctx.ok(c, {
        rombel_name: scope.k.name,
        semester_name: `${scope.semester.name} ${scope.semester.tahunPelajaranName}`,
        master_ekskul: MASTER_EKSKUL.map((e) => ({ id: e.id, nama_ekskul: e.name })),
        santri_list: scope.reports.map((r) => ({
          ...identity(r),
          santri_jenis_kelamin: student(r.studentId)?.gender ?? 'L',
          is_locked: r.locked,
          ekskul: r.ekskul.map((e) => ({ id: e.id, nama_ekskul: e.name, predikat: e.predikat, keterangan: e.keterangan })),
          prestasi: r.prestasi.map((p) => ({ id: p.id, nama_prestasi: p.name, tingkat: p.tingkat, keterangan: p.keterangan })),
        })),
      });
    });

    /** A report of a class the caller is homeroom of in the report's semester. */
    function homeroomReport(c: PortalCall, raw: FieldMap['x'] | undefined): Picked<Report> {
      const id = wholeNumber(raw);
      const report = id === undefined ? undefined : reportById(id);
      // An unreadable id, an unknown report and a report of another class are answered alike.
      if (!report || !isHomeroomOf(teacherId(c), report)) return ctx.refuse(c, MSG.noReport, 404);
      return report;
    }

    const lockedRefusal = (c: PortalCall, report: Report) =>
      ctx.refuse(c, `Rapor ${student(report.studentId)?.name ?? ''} sudah dikunci. Buka kunci rapor terlebih dahulu.`, 422);

    /** A report of the caller's homeroom class that may still be changed. */
    function editableReport(c: PortalCall, raw: FieldMap['x'] | undefined): Picked<Report> {
      // Ownership is settled before the lock is looked at, so a teacher learns nothing about the
      // lock state of another class.
      const report = homeroomReport(c, raw);
      if (isResponse(report) || !report.locked) return report;
      return lockedRefusal(c, report);
    }

    /** What a homeroom sheet writes of a report, for telling a change from a row sent back as it was. */
    const sheetFields = (r: Report) => JSON.stringify([r.sakit, r.izin, r.alpha, r.kepribadian, r.catatan, r.naikKelas]);

    /**
     * Checks every row first, then applies them all: a refused save changes nothing. A locked
     * report's row is accepted only when it changes nothing (the sheets send the whole class).
     */
    function saveRows(c: PortalCall, check: (row: FieldMap, report: Report) => string | (() => void)): Response {
      // The check callback returns either a refusal text or a step that does the writing. It must
      // not write to the report itself, because a later row may still refuse the whole save.
      const rows = rowsOf(ctx.body(c).fields['items']);
      if (!rows || rows.length === 0) return ctx.invalid(c, { items: 'Data santri wajib diisi.' });
      const apply: Array<() => void> = [];
      for (const row of rows) {
        const report = homeroomReport(c, row['rapor_id']);
        if (isResponse(report)) return report;
        // For a locked report the step runs on a deep copy, so it can be tried out without
        // touching the stored one. An open report is passed as it is, since its step runs only at
        // the end.
        const target = report.locked ? structuredClone(report) : report;
        const outcome = check(row, target);
        if (typeof outcome === 'string') return ctx.refuse(c, outcome, 422);
        // The trial result is compared with the stored report. A locked row with sakit 2 passes if
        // 2 is sent and refuses the whole save if 3 is sent. An accepted row is not counted in
        // saved.
        if (report.locked) {
          outcome();
          if (sheetFields(target) !== sheetFields(report)) return lockedRefusal(c, report);
          continue;
        }
        apply.push(outcome);
      }
      // Reached only when every row has passed. Two rows for the same report were both checked
      // against its state before the save, and the later step wins.
      for (const step of apply) step();
      return ctx.ok(c, { saved: apply.length }, 'Data rapor berhasil disimpan.');
    }

    app.post(`${API}/asatidz/rapor/wali/presensi/save`, (c) =>
      saveRows(c, (row, report) => {
        // A count the row does not send is filled with the stored one, so a row with only sakit
        // keeps izin and alpha.
        const counts = (['sakit', 'izin', 'alpha'] as const).map((key) => [key, key in row ? wholeNumber(row[key]) : report[key]] as const);
        // wholeNumber leaves undefined for values it does not accept, such as -1, so this covers
        // the lower bound as well as the upper.
        if (counts.some(([, n]) => n === undefined || n > 200)) {
          return 'Jumlah sakit, izin, dan alpha harus berupa bilangan bulat 0 sampai 200.';
        }
        return () => {
          for (const [key, n] of counts) report[key] = n as number;
        };
      }),
    );

    app.post(`${API}/asatidz/rapor/wali/kepribadian/save`, (c) =>
      saveRows(c, (row, report) => {
        // Works on a copy, so a bad letter in a later key leaves the stored conduct marks as they
        // were.
        const next: Kepribadian = { ...report.kepribadian };
        for (const key of KEPRIBADIAN_KEYS) {
          if (!(key in row)) continue;
          // A blank value becomes an empty string, which is not a grade. A mark that was never set
          // therefore cannot be sent back blank; its key has to be left out.
          const letter = textOf(row[key])?.trim() ?? '';
          // A mark of an older scale may go back unchanged; a new one must be a letter.
          if (!(PREDIKAT as readonly string[]).includes(letter) && letter !== report.kepribadian[key]) {
            return 'Nilai kepribadian harus A, B, C, atau D.';
          }
          next[key] = letter;
        }
        // Puts the finished copy in place of the old object, so all five marks change together.
        return () => {
          report.kepribadian = next;
        };
      }),
    );

    app.post(`${API}/asatidz/rapor/wali/catatan/save`, (c) =>
      saveRows(c, (row, report) => {
        // The note changes only if its key is in the row, so a sheet that sends just the promotion
        // decision leaves it alone.
        const catatan = 'catatan_wali' in row ? optionalText(row['catatan_wali']) : report.catatan;
        if (catatan && catatan.length > 1000) return 'Catatan wali kelas maksimal 1000 karakter.';
        let naik = report.naikKelas;
        if ('naik_kelas' in row) {
          // Undefined means the value is no flag, while null means the decision is cleared.
          const flag = flagOf(row['naik_kelas']);
          if (flag === undefined) return 'Keputusan kenaikan kelas tidak valid.';
          // Clearing is allowed in every semester, so a sheet that sends the field empty can still
          // be saved outside Genap. Both true and false are refused there.
          if (flag !== null && !isGenap(semesterOf(report.semesterId) as SemesterSeed)) {
            return 'Keputusan kenaikan kelas hanya diisi pada semester genap.';
          }
          naik = flag;
        }
        return () => {
          report.catatan = catatan;
          report.naikKelas = naik;
        };
      }),
    );

    app.post(`${API}/asatidz/rapor/wali/presensi/sync`, (c) => {
      const scope = sheetScope(c, ctx.body(c).fields);
      if (isResponse(scope)) return scope;
      // Locked reports are passed over and not refused, so a partly locked class still has its
      // open ones updated.
      const open = scope.reports.filter((r) => !r.locked);
      // The lesson journals' absences of the semester, as the journal office tallies them.
      for (const r of open) {
        // The counts follow from the last two digits of the student id, so repeating the sync
        // gives the same result. For 1002, sakit is 6 % 4 = 2, izin 2 and alpha 10 % 2 = 0. Counts
        // entered by hand are overwritten.
        const n = r.studentId % 100;
        r.sakit = (n * 3) % 4;
        r.izin = n % 3;
        r.alpha = (n * 5) % 2;
      }
      return ctx.ok(c, { updated: open.length }, `Presensi ${open.length} santri berhasil disinkronkan dari jurnal KBM.`);
    });

    app.post(`${API}/asatidz/rapor/wali/prestasi/sync`, (c) => {
      const scope = sheetScope(c, ctx.body(c).fields);
      if (isResponse(scope)) return scope;
      let added = 0;
      for (const r of scope.reports.filter((x) => !x.locked)) {
        // Both the first and the last day of the semester belong to it.
        const records = ACHIEVEMENTS.filter(
          (a) => a.studentId === r.studentId && a.date >= scope.semester.from && a.date <= scope.semester.to,
        );
        for (const record of records) {
          // The id of the source record makes the sync repeatable: what was taken over before is
          // not added twice. Rows entered by hand have a null sourceId and never match. A synced
          // row that was deleted comes back with the next sync.
          if (r.prestasi.some((p) => p.sourceId === record.id)) continue;
          // The counter is shared with the activities, so rows added to either list never get the
          // same id.
          r.prestasi.push({ id: state.nextRowId++, name: record.name, tingkat: record.tingkat, keterangan: record.keterangan, sourceId: record.id });
          added += 1;
        }
      }
      return ctx.ok(c, { added }, added > 0 ? `${added} prestasi santri ditambahkan ke rapor.` : 'Tidak ada prestasi baru untuk disinkronkan.');
    });

    app.post(`${API}/asatidz/rapor/wali/prestasi/save`, (c) => {
      const body = ctx.body(c).fields;
      const report = editableReport(c, body['rapor_id']);
      if (isResponse(report)) return report;
      const name = optionalText(body['nama_prestasi']);
      if (!name) return ctx.invalid(c, { nama_prestasi: 'Nama prestasi wajib diisi.' });
      if (name.length > 200) return ctx.invalid(c, { nama_prestasi: 'Nama prestasi maksimal 200 karakter.' });
      // A missing level takes this default and then goes through the same list check as a level
      // that was sent.
      const tingkat = optionalText(body['tingkat']) ?? 'Pondok / Daerah';
      if (!(TINGKAT as readonly string[]).includes(tingkat)) return ctx.invalid(c, { tingkat: 'Tingkat prestasi tidak dikenal.' });
      // The id is drawn after all checks, so a refused save uses none up. The null sourceId marks
      // the row as entered by hand.
      const row = { id: state.nextRowId++, name, tingkat, keterangan: optionalText(body['keterangan']), sourceId: null };
      report.prestasi.push(row);
      return ctx.ok(c, { id: row.id }, 'Data prestasi berhasil disimpan.');
    });

    app.post(`${API}/asatidz/rapor/wali/ekskul/save`, (c) => {
      const body = ctx.body(c).fields;
      const report = editableReport(c, body['rapor_id']);
      if (isResponse(report)) return report;
      // Stays null for an activity given by name only.
      let ekskulId: number | null = null;
      let name = optionalText(body['nama_ekskul']);
      if (body['ekskul_id'] !== undefined) {
        // With an id, the name comes from the master list and replaces the one sent: id 3 with the
        // name "x" is stored as "Kaligrafi". An unknown id is refused even if a name came with it.
        const master = MASTER_EKSKUL.find((e) => e.id === wholeNumber(body['ekskul_id']));
        if (!master) return ctx.invalid(c, { ekskul_id: 'Ekstrakurikuler tidak ditemukan.' });
        ekskulId = master.id;
        name = master.name;
      }
      if (!name) return ctx.invalid(c, { nama_ekskul: 'Nama ekstrakurikuler wajib diisi.' });
      const predikat = textOf(body['predikat'])?.trim() ?? '';
      if (!(PREDIKAT as readonly string[]).includes(predikat)) return ctx.invalid(c, { predikat: 'Predikat harus A, B, C, atau D.' });
      // Duplicates are recognised by master id. Activities given by name only have none and may
      // repeat.
      if (ekskulId !== null && report.ekskul.some((e) => e.ekskulId === ekskulId)) {
        return ctx.invalid(c, { ekskul_id: `${name} sudah tercatat pada rapor ini.` });
      }
      const row = { id: state.nextRowId++, ekskulId, name, predikat, keterangan: optionalText(body['keterangan']) };
      report.ekskul.push(row);
      return ctx.ok(c, { id: row.id }, 'Data ekstrakurikuler berhasil disimpan.');
    });

    // Registers the same delete handler for both lists; kind is the part of the path and also the
    // name of the list in the report.
    for (const kind of ['prestasi', 'ekskul'] as const) {
      app.delete(`${API}/asatidz/rapor/wali/${kind}/:id{[0-9]+}`, (c) => {
        const id = Number(c.req.param('id'));
        // Searches the caller's homeroom reports of all semesters, so a row in another class is
        // answered as not found.
        const report = state.reports.find((r) => isHomeroomOf(teacherId(c), r) && r[kind].some((row) => row.id === id));
        if (!report) return ctx.refuse(c, 'Data tidak ditemukan.', 404);
        // Goes through editableReport for the lock check. The id is turned into a string because
        // that function reads it like a request field.
        const editable = editableReport(c, String(report.id));
        if (isResponse(editable)) return editable;
        const rows = report[kind] as Array<{ id: number }>;
        // Removes the row from the stored list itself. The search above has proved that the row is
        // there, which matters because an index of -1 would make splice remove the last one.
        rows.splice(
          rows.findIndex((row) => row.id === id),
          1,
        );
        return ctx.ok(c, null, kind === 'prestasi' ? 'Data prestasi berhasil dihapus.' : 'Data ekstrakurikuler berhasil dihapus.');
      });
    }

    app.post(`${API}/asatidz/rapor/wali/lock`, (c) => {
      const fields = ctx.body(c).fields;
      const semester = semesterFrom(c, fields);
      if (isResponse(semester)) return semester;
      // Exactly the class and semester the request names; without them the teacher's class now.
      const named = fields['rombel_id'];
      const mine = homeroomOf(teacherId(c), semester.id);
      // Without rombel_id the teacher's own class is meant. A named class must be that same one: a
      // homeroom teacher of class 1 who sends 2 is refused just like a teacher without a class.
      const k = named === undefined || named === null ? mine : mine?.id === wholeNumber(named) ? mine : undefined;
      if (!k) return ctx.refuse(c, 'Hanya wali kelas yang dapat mengunci atau membuka rapor.', 422);
      // There is no default here: a missing or empty flag is refused, because guessing would
      // either publish or reopen a whole class.
      const lock = flagOf(fields['lock']);
      if (lock === undefined || lock === null) return ctx.invalid(c, { lock: 'Status kunci wajib diisi (true atau false).' });
      const reports = reportsOf(k.id, semester.id);
      // Sets every report to the wanted state, whatever it was before, so repeating the request
      // changes nothing further.
      for (const r of reports) r.locked = lock;
      const message = lock
        ? `Rapor kelas ${k.name} berhasil dikunci dan dipublikasikan.`
        : `Kunci rapor kelas ${k.name} berhasil dibuka.`;
      // Counted after the change, so it is the class size after locking and 0 after opening.
      return ctx.ok(c, { message, locked_count: reports.filter((r) => r.locked).length }, message);
    });

    // Ends the registration in production, so the route below does not exist there. A route meant
    // for production has to be registered above this line.
    if (ctx.mode === 'production') return;

    // The homeroom teacher locks (or opens) a class elsewhere, e.g. while a grade sheet is open:
    // {"rombel_id"?: VII A, "semester_id"?: the active one, "lock"?: true}.
    app.post('/__control/report-cards/lock', async (c) => {
      const input = await readControlJson(c);
      // Every field may be left out; an empty object locks class VII A in the current semester.
      const classId = input['rombel_id'] ?? CLASS_VII_A;
      const semesterId = input['semester_id'] ?? ACTIVE_SEMESTER_ID;
      const lock = input['lock'] ?? true;
      // The types are tested strictly, without the conversions the form routes use, so the string
      // "1" is refused as a class id.
      if (typeof classId !== 'number' || typeof semesterId !== 'number' || typeof lock !== 'boolean') {
        return ctx.refuse(c, 'rombel_id and semester_id must be numbers, lock a boolean', 422);
      }
      const reports = reportsOf(classId, semesterId);
      // An unknown class or semester shows up here as an empty list, which would otherwise be
      // answered as a success with a count of 0.
      if (reports.length === 0) return ctx.refuse(c, 'No reports for that class and semester.', 404);
      for (const r of reports) r.locked = lock;
      return ctx.ok(c, { locked_count: reports.filter((r) => r.locked).length }, lock ? 'Rapor dikunci.' : 'Kunci rapor dibuka.');
    });
  }

  return {
    name: 'report-cards',
    register,
    // Replaces the whole state, so marks, locks, added rows and the id counters all return to the
    // seed. It has to run before the first request, as the state starts without reports.
    reset(ctx) {
      state = seedReportCards(ctx.people);
    },
  };
}
