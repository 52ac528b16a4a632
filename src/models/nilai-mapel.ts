/*
 * Turns a subject's grade sheet from server JSON into read-only objects and back. Reading starts
 * at the sheet, which hands its summary and its rows to the fromJson of their own classes; writing
 * walks the same tree down through each toJson. Values go to the constructors by position, so the
 * order of the reads must follow the order of the parameters. Optional values are undefined in
 * memory and pass through orNull on the way out.
 */
import type { JsonMap } from '@/core/json';
import { firstPresent, readText } from './json-read';
import { orNull, raporFields } from './rapor-read';

/**
 * The counts and the average are taken as sent. Nothing here recomputes them from the rows, so
 * changed rows need a new summary from elsewhere.
 */
export class MapelGradeSummary {
  constructor(
    readonly totalSantri: number,
    readonly gradedCount: number,
    readonly tuntasCount: number,
    readonly belumTuntasCount: number,
    readonly belumDinilaiCount: number,
    readonly averageScore: number,
  ) {}

  /**
   * Handed over below as a bare function, so it names the class and must not rely on "this".
   */
  static fromJson(json: JsonMap): MapelGradeSummary {
    const f = raporFields(json);
    // All six parameters are numbers: two swapped reads would still compile and put a count in the
    // wrong field.
    return new MapelGradeSummary(
      f.int('total_santri'),
      f.int('graded_count'),
      f.int('tuntas_count'),
      f.int('belum_tuntas_count'),
      f.int('belum_dinilai_count'),
      f.double('average_score'),
    );
  }

  /**
   * The keys repeat those of fromJson; rename one in both places, or the value is lost when the
   * result is read again.
   */
  toJson(): JsonMap {
    return {
      total_santri: this.totalSantri,
      graded_count: this.gradedCount,
      tuntas_count: this.tuntasCount,
      belum_tuntas_count: this.belumTuntasCount,
      belum_dinilai_count: this.belumDinilaiCount,
      average_score: this.averageScore,
    };
  }
}

/** One santri's marks in the subject; a missing mark stays missing, it is not 0. */
export class SantriGradeItem {
  /**
   * The five marks from nilaiHarian to nilaiAkhir share one type, so the compiler does not notice
   * two that change places.
   */
  constructor(
    readonly santriId: number,
    readonly santriName: string,
    readonly santriNomorInduk: string,
    readonly santriJenisKelamin: string,
    readonly raporId: number | undefined,
    readonly raporStatus: string,
    readonly isLocked: boolean,
    readonly nilaiId: number | undefined,
    readonly nilaiHarian: number | undefined,
    readonly nilaiTugas: number | undefined,
    readonly nilaiUts: number | undefined,
    readonly nilaiUas: number | undefined,
    readonly nilaiAkhir: number | undefined,
    readonly nilaiHuruf: string | undefined,
    readonly isTuntas: boolean,
    readonly deskripsiCapaian: string | undefined,
  ) {}

  static fromJson(json: JsonMap): SantriGradeItem {
    const f = raporFields(json);
    // The status is taken from rapor_status, then status, then 'draft'. Only null or a missing key
    // moves on to the next: status 'final' with rapor_status '' gives ''.
    return new SantriGradeItem(
      f.int('santri_id'),
      f.text('santri_name'),
      f.text('santri_nomor_induk'),
      f.text('santri_jenis_kelamin', 'L'),
      f.optInt('rapor_id'),
      readText(firstPresent(json, ['rapor_status', 'status']), 'draft'),
      f.flag('is_locked'),
      f.optInt('nilai_id'),
      f.optDouble('nilai_harian'),
      f.optDouble('nilai_tugas'),
      f.optDouble('nilai_uts'),
      f.optDouble('nilai_uas'),
      f.optDouble('nilai_akhir'),
      f.optText('nilai_huruf'),
      f.flag('is_tuntas'),
      f.optText('deskripsi_capaian'),
    );
  }

  /**
   * A status read from either key goes out as rapor_status, the key fromJson tries first. So {
   * status: 'final' } is written as rapor_status 'final' and reads back the same.
   */
  toJson(): JsonMap {
    return {
      santri_id: this.santriId,
      santri_name: this.santriName,
      santri_nomor_induk: this.santriNomorInduk,
      santri_jenis_kelamin: this.santriJenisKelamin,
      rapor_id: orNull(this.raporId),
      rapor_status: this.raporStatus,
      is_locked: this.isLocked,
      nilai_id: orNull(this.nilaiId),
      nilai_harian: orNull(this.nilaiHarian),
      nilai_tugas: orNull(this.nilaiTugas),
      nilai_uts: orNull(this.nilaiUts),
      nilai_uas: orNull(this.nilaiUas),
      nilai_akhir: orNull(this.nilaiAkhir),
      nilai_huruf: orNull(this.nilaiHuruf),
      is_tuntas: this.isTuntas,
      deskripsi_capaian: orNull(this.deskripsiCapaian),
    };
  }
}

/** One teaching allocation's grade sheet. */
export class MapelDetailResponse {
  /**
   * The row array is kept by reference, and readonly binds the type only: a caller that still
   * holds the array can change the sheet.
   */
  constructor(
    readonly allocationId: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly subjectCode: string | undefined,
    readonly category: string,
    readonly kelasName: string,
    readonly rombelId: number,
    readonly rombelName: string,
    readonly kkm: number,
    /** Locked reports take no more marks. */
    readonly isLocked: boolean,
    readonly summary: MapelGradeSummary,
    readonly santriGrades: readonly SantriGradeItem[],
  ) {}

  static fromJson(json: JsonMap): MapelDetailResponse {
    const f = raporFields(json);
    // Without its key, kkm is 70 and category 'Umum'. Summary and rows are parsed before the
    // constructor runs, so a throw in one of them leaves no half-built sheet.
    return new MapelDetailResponse(
      f.int('allocation_id'),
      f.int('subject_id'),
      f.text('subject_name'),
      f.optText('subject_code'),
      f.text('category', 'Umum'),
      f.text('kelas_name'),
      f.int('rombel_id'),
      f.text('rombel_name'),
      f.double('kkm', 70),
      f.flag('is_locked'),
      f.requiredNested('summary', MapelGradeSummary.fromJson),
      f.records('santri_grades', SantriGradeItem.fromJson),
    );
  }

  /**
   * Summary and rows are converted by their own toJson, so the result nests plain maps that
   * fromJson accepts again.
   */
  toJson(): JsonMap {
    return {
      allocation_id: this.allocationId,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      subject_code: orNull(this.subjectCode),
      category: this.category,
      kelas_name: this.kelasName,
      rombel_id: this.rombelId,
      rombel_name: this.rombelName,
      kkm: this.kkm,
      is_locked: this.isLocked,
      summary: this.summary.toJson(),
      santri_grades: this.santriGrades.map((item) => item.toJson()),
    };
  }
}
