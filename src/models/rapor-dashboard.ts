/*
 * Reads the teacher's report dashboard into a tree of immutable records and writes the same tree
 * back as plain JSON. The top response parses its sections, and each section wraps its own map
 * with raporFields, reads fields by key and passes nested lists to the fromJson of their item
 * type. A wrongly typed field throws and ends the whole parse, while missing keys give defaults.
 * Totals, percentages and completion flags are taken as sent and never recomputed. For each type,
 * toJson must use the same keys as fromJson, because a mismatch would read back as a default
 * without an error.
 */
import type { JsonMap } from '@/core/json';
import { ParseError, isAbsent } from './json-read';
import { orNull, raporFields } from './rapor-read';

export class AsatidzInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nip: string | undefined,
  ) {}

  /**
   * A missing id reads as 0 and a missing name as empty text, so 0 means no teacher is known; nip
   * alone can be undefined.
   */
  static fromJson(json: JsonMap): AsatidzInfo {
    const f = raporFields(json);
    return new AsatidzInfo(f.int('id'), f.text('name'), f.optText('nip'));
  }

  /**
   * The optional nip goes through orNull here and is read back by optText.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, nip: orNull(this.nip) };
  }
}

/** The semester the dashboard shows. */
export class SemesterInfo {
  constructor(
    readonly semesterId: number,
    readonly semesterName: string,
    readonly tahunPelajaranId: number,
    readonly tahunPelajaranName: string,
  ) {}

  /**
   * This record takes its school year from tahun_pelajaran_id, unlike SemesterItem, which uses
   * tarvik_tahun_pelajaran_id. The two keys are not interchangeable.
   */
  static fromJson(json: JsonMap): SemesterInfo {
    const f = raporFields(json);
    return new SemesterInfo(
      f.int('semester_id'),
      f.text('semester_name'),
      f.int('tahun_pelajaran_id'),
      f.text('tahun_pelajaran_name'),
    );
  }

  toJson(): JsonMap {
    return {
      semester_id: this.semesterId,
      semester_name: this.semesterName,
      tahun_pelajaran_id: this.tahunPelajaranId,
      tahun_pelajaran_name: this.tahunPelajaranName,
    };
  }
}

/** The server marks the current semester with true or with the number 1. */
function activeFlag(value: unknown): boolean {
  // A missing flag must be caught first, or it would reach the throw below and fail the dashboard.
  if (isAbsent(value)) return false;
  if (typeof value === 'boolean') return value;
  // The fraction is dropped before comparing: 1.9 becomes 1 and is active, 0 and 2 are not.
  if (typeof value === 'number') return Math.trunc(value) === 1;
  // Anything else, even the text "1", is an error and not false, and it stops the parse of the
  // entire response.
  throw new ParseError('is_active', value);
}

/** One entry of the semester selector. */
export class SemesterItem {
  constructor(
    readonly semesterId: number,
    readonly semesterName: string,
    readonly isActive: boolean,
    readonly tarvikTahunPelajaranId: number,
    readonly tahunPelajaranName: string,
  ) {}

  /**
   * is_active bypasses the field reader because f.flag would not follow the rule of activeFlag,
   * which also takes 1.
   */
  static fromJson(json: JsonMap): SemesterItem {
    const f = raporFields(json);
    return new SemesterItem(
      f.int('semester_id'),
      f.text('semester_name'),
      activeFlag(json['is_active']),
      f.int('tarvik_tahun_pelajaran_id'),
      f.text('tahun_pelajaran_name'),
    );
  }

  /**
   * is_active is written as a boolean whatever form it arrived in; activeFlag accepts that too, so
   * the entry reads back equal.
   */
  toJson(): JsonMap {
    return {
      semester_id: this.semesterId,
      semester_name: this.semesterName,
      is_active: this.isActive,
      tarvik_tahun_pelajaran_id: this.tarvikTahunPelajaranId,
      tahun_pelajaran_name: this.tahunPelajaranName,
    };
  }
}

/** One subject the teacher teaches in one class group. */
export class AsatidzTeachingAllocation {
  /**
   * Long runs of numbers stand side by side here, for example totalSantri, filledCount and
   * progressPercent. A swapped pair compiles, so keep this order in step with fromJson.
   */
  constructor(
    readonly allocationId: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly subjectCode: string | undefined,
    readonly category: string,
    readonly tarvikKelasId: number,
    readonly kelasName: string,
    readonly tarvikKelasRombelId: number,
    readonly rombelName: string,
    readonly totalSantri: number,
    readonly filledCount: number,
    readonly progressPercent: number,
    readonly isComplete: boolean,
  ) {}

  /**
   * Counts go through int and lose any fraction (12.9 becomes 12), while progress_percent goes
   * through double and keeps it. A missing category becomes "Umum".
   */
  static fromJson(json: JsonMap): AsatidzTeachingAllocation {
    const f = raporFields(json);
    return new AsatidzTeachingAllocation(
      f.int('allocation_id'),
      f.int('subject_id'),
      f.text('subject_name'),
      f.optText('subject_code'),
      f.text('category', 'Umum'),
      f.int('tarvik_kelas_id'),
      f.text('kelas_name'),
      f.int('tarvik_kelas_rombel_id'),
      f.text('rombel_name'),
      f.int('total_santri'),
      f.int('filled_count'),
      f.double('progress_percent'),
      f.flag('is_complete'),
    );
  }

  /**
   * The numbers go out as they were stored, so a count cut to 12 on reading is also 12 in the
   * output.
   */
  toJson(): JsonMap {
    return {
      allocation_id: this.allocationId,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      subject_code: orNull(this.subjectCode),
      category: this.category,
      tarvik_kelas_id: this.tarvikKelasId,
      kelas_name: this.kelasName,
      tarvik_kelas_rombel_id: this.tarvikKelasRombelId,
      rombel_name: this.rombelName,
      total_santri: this.totalSantri,
      filled_count: this.filledCount,
      progress_percent: this.progressPercent,
      is_complete: this.isComplete,
    };
  }
}

/**
 * The totals and the overall percentage stand beside the allocations but are separate server
 * values. Changing the list does not change them, and nothing checks that they agree.
 */
export class GuruMapelSummary {
  constructor(
    readonly totalAllocations: number,
    readonly totalSantri: number,
    readonly totalGraded: number,
    readonly overallProgressPercent: number,
    readonly allocations: readonly AsatidzTeachingAllocation[],
  ) {}

  /**
   * A missing allocations key gives an empty list, whereas a bad field in one allocation throws
   * out of this method.
   */
  static fromJson(json: JsonMap): GuruMapelSummary {
    const f = raporFields(json);
    return new GuruMapelSummary(
      f.int('total_allocations'),
      f.int('total_santri'),
      f.int('total_graded'),
      f.double('overall_progress_percent'),
      f.records('allocations', AsatidzTeachingAllocation.fromJson),
    );
  }

  /**
   * Each allocation writes itself, so the result is plain data down to the leaves and can go
   * straight to JSON.stringify.
   */
  toJson(): JsonMap {
    return {
      total_allocations: this.totalAllocations,
      total_santri: this.totalSantri,
      total_graded: this.totalGraded,
      overall_progress_percent: this.overallProgressPercent,
      allocations: this.allocations.map((item) => item.toJson()),
    };
  }
}

/** How far one subject of the homeroom class is graded. */
export class WaliKelasSubjectStatus {
  /**
   * filledCount comes before totalSantri here, the reverse of AsatidzTeachingAllocation. Both are
   * numbers, so copying the argument order from there would swap them unnoticed.
   */
  constructor(
    readonly allocationId: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly subjectCode: string | undefined,
    readonly category: string,
    readonly teacherName: string,
    readonly filledCount: number,
    readonly totalSantri: number,
    /** "belum", "sebagian" or "lengkap", as the server sends it. */
    readonly status: string,
  ) {}

  /**
   * An exact match: "sebagian " with a trailing space is false here and false in isLengkap as
   * well.
   */
  get isSebagian(): boolean {
    return this.status === 'sebagian';
  }

  /**
   * Decided by the status text alone. filledCount equal to totalSantri does not make a subject
   * complete.
   */
  get isLengkap(): boolean {
    return this.status === 'lengkap';
  }

  /**
   * Without a status the subject counts as "belum", so both getters are false. A missing
   * teacher_name becomes the display text "Belum Ditentukan", which cannot later be told apart
   * from a name sent by the server.
   */
  static fromJson(json: JsonMap): WaliKelasSubjectStatus {
    const f = raporFields(json);
    return new WaliKelasSubjectStatus(
      f.int('allocation_id'),
      f.int('subject_id'),
      f.text('subject_name'),
      f.optText('subject_code'),
      f.text('category', 'Umum'),
      f.text('teacher_name', 'Belum Ditentukan'),
      f.int('filled_count'),
      f.int('total_santri'),
      f.text('status', 'belum'),
    );
  }

  /**
   * Defaults are written out like real values, so a subject parsed without a teacher stores "Belum
   * Ditentukan" as its teacher_name.
   */
  toJson(): JsonMap {
    return {
      allocation_id: this.allocationId,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      subject_code: orNull(this.subjectCode),
      category: this.category,
      teacher_name: this.teacherName,
      filled_count: this.filledCount,
      total_santri: this.totalSantri,
      status: this.status,
    };
  }
}

/** One santri's row of the class ledger. */
export class WaliKelasLedgerItem {
  /**
   * totalNilai, rataRata and peringkat follow each other as plain numbers; the type checker will
   * not notice if two of them change places.
   */
  constructor(
    readonly raporId: number,
    readonly santriId: number,
    readonly santriName: string,
    readonly santriNomorInduk: string,
    readonly santriJenisKelamin: string,
    readonly totalNilai: number,
    readonly rataRata: number,
    readonly peringkat: number,
    readonly status: string,
    readonly isLocked: boolean,
    readonly pdfUrl: string | undefined,
  ) {}

  /**
   * The rank is a whole number, so 2.7 becomes 2, while the total and the average keep their
   * decimals, such as 81.5. A missing rank reads as 0. Gender falls back to "L" and status to
   * "draft".
   */
  static fromJson(json: JsonMap): WaliKelasLedgerItem {
    const f = raporFields(json);
    return new WaliKelasLedgerItem(
      f.int('rapor_id'),
      f.int('santri_id'),
      f.text('santri_name'),
      f.text('santri_nomor_induk'),
      f.text('santri_jenis_kelamin', 'L'),
      f.double('total_nilai'),
      f.double('rata_rata'),
      f.int('peringkat'),
      f.text('status', 'draft'),
      f.flag('is_locked'),
      f.optText('pdf_url'),
    );
  }

  /**
   * pdf_url is written through orNull, and a row without one reads back with pdfUrl undefined.
   */
  toJson(): JsonMap {
    return {
      rapor_id: this.raporId,
      santri_id: this.santriId,
      santri_name: this.santriName,
      santri_nomor_induk: this.santriNomorInduk,
      santri_jenis_kelamin: this.santriJenisKelamin,
      total_nilai: this.totalNilai,
      rata_rata: this.rataRata,
      peringkat: this.peringkat,
      status: this.status,
      is_locked: this.isLocked,
      pdf_url: orNull(this.pdfUrl),
    };
  }
}

/** The homeroom class of a teacher who is wali kelas. */
export class WaliKelasSection {
  /**
   * The counts and both "all" flags are stored next to the lists but not derived from them:
   * completeSubjectsCount is not the number of complete entries in subjectsStatus, only what the
   * server reported.
   */
  constructor(
    readonly rombelId: number,
    readonly rombelName: string,
    readonly kelasId: number,
    readonly kelasName: string,
    readonly totalSantri: number,
    readonly totalSubjects: number,
    readonly completeSubjectsCount: number,
    readonly allSubjectsComplete: boolean,
    /** The lock button sends the negation of this. */
    readonly allRaporsLocked: boolean,
    readonly lockedCount: number,
    readonly subjectsStatus: readonly WaliKelasSubjectStatus[],
    readonly ledger: readonly WaliKelasLedgerItem[],
  ) {}

  /**
   * Both lists are optional and default to empty, but their rows are strict: a ledger rank sent as
   * "2" throws here, and the error passes on through the dashboard parser. The leniency for a
   * missing homeroom section covers only the section as a whole, not its contents.
   */
  static fromJson(json: JsonMap): WaliKelasSection {
    const f = raporFields(json);
    return new WaliKelasSection(
      f.int('rombel_id'),
      f.text('rombel_name'),
      f.int('kelas_id'),
      f.text('kelas_name'),
      f.int('total_santri'),
      f.int('total_subjects'),
      f.int('complete_subjects_count'),
      f.flag('all_subjects_complete'),
      f.flag('all_rapors_locked'),
      f.int('locked_count'),
      f.records('subjects_status', WaliKelasSubjectStatus.fromJson),
      f.records('ledger', WaliKelasLedgerItem.fromJson),
    );
  }

  /**
   * The rows of both lists are converted one by one in their stored order, which the parse keeps,
   * so the ledger is not sorted by rank here.
   */
  toJson(): JsonMap {
    return {
      rombel_id: this.rombelId,
      rombel_name: this.rombelName,
      kelas_id: this.kelasId,
      kelas_name: this.kelasName,
      total_santri: this.totalSantri,
      total_subjects: this.totalSubjects,
      complete_subjects_count: this.completeSubjectsCount,
      all_subjects_complete: this.allSubjectsComplete,
      all_rapors_locked: this.allRaporsLocked,
      locked_count: this.lockedCount,
      subjects_status: this.subjectsStatus.map((item) => item.toJson()),
      ledger: this.ledger.map((item) => item.toJson()),
    };
  }
}

/** The teacher's e-report dashboard. */
export class AsatidzRaporDashboardResponse {
  /**
   * isWaliKelas and waliKelas come from separate keys and neither is set from the other, so the
   * section can be present while the flag is false. Check the one you actually need.
   */
  constructor(
    readonly asatidz: AsatidzInfo,
    readonly selectedSemester: SemesterInfo,
    readonly availableSemesters: readonly SemesterItem[],
    readonly isWaliKelas: boolean,
    readonly guruMapel: GuruMapelSummary,
    readonly waliKelas: WaliKelasSection | undefined,
  ) {}

  /** What the dashboard shows when nothing could be loaded. */
  static get empty(): AsatidzRaporDashboardResponse {
    // Each access builds a new instance. The name "Asatidz" is a display fallback and differs from
    // the empty name that fromJson gives for an empty object.
    return new AsatidzRaporDashboardResponse(
      new AsatidzInfo(0, 'Asatidz', undefined),
      new SemesterInfo(0, '', 0, ''),
      [],
      false,
      new GuruMapelSummary(0, 0, 0, 0, []),
      undefined,
    );
  }

  static fromJson(json: JsonMap): AsatidzRaporDashboardResponse {
    const f = raporFields(json);
    // The three required sections still accept a missing key, which yields a record full of
    // defaults, but text, a number or a list in their place throws. Only wali_kelas treats such a
    // value as absent and becomes undefined. The flag needs a real true, so 1 reads as false.
    return new AsatidzRaporDashboardResponse(
      f.requiredNested('asatidz', AsatidzInfo.fromJson),
      f.requiredNested('selected_semester', SemesterInfo.fromJson),
      f.records('available_semesters', SemesterItem.fromJson),
      f.flag('is_wali_kelas'),
      f.requiredNested('guru_mapel', GuruMapelSummary.fromJson),
      f.optionalNested('wali_kelas', WaliKelasSection.fromJson),
    );
  }

  toJson(): JsonMap {
    // Every section must be converted by its own toJson, since the instances use camelCase names
    // that fromJson would not find. A missing homeroom section is written as an explicit null.
    return {
      asatidz: this.asatidz.toJson(),
      selected_semester: this.selectedSemester.toJson(),
      available_semesters: this.availableSemesters.map((item) => item.toJson()),
      is_wali_kelas: this.isWaliKelas,
      guru_mapel: this.guruMapel.toJson(),
      wali_kelas: this.waliKelas ? this.waliKelas.toJson() : null,
    };
  }
}
