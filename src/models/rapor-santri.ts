/*
 * Turns the JSON of a santri's report cards into read-only objects and back. Reading starts at
 * SantriRaporResponse.fromJson, which builds the selector list and the selected report;
 * RaporDetail then hands its nested objects and lists to their own classes. Field values come
 * through raporFields, so missing ones take defaults, while a wrongly typed number or list throws
 * out of the whole parse. The toJson methods walk the same tree and write the keys that fromJson
 * reads. Selector items and full reports share one pair of header functions, whose order both
 * constructors must follow.
 */
import type { JsonMap } from '@/core/json';
import { orNull, raporFields } from './rapor-read';

/** One report in the santri's report selector. */
export class RaporSemesterItem {
  /**
   * The parameter order must match the Header tuple, since fromJson spreads it by position.
   * Swapping two of the text parameters would still compile and silently mix up their values.
   */
  constructor(
    readonly id: number,
    readonly semesterId: number,
    readonly semesterName: string,
    readonly tahunPelajaranName: string,
    readonly kelasName: string,
    readonly kelasRombelName: string,
    readonly status: string,
    readonly isLocked: boolean,
  ) {}

  static fromJson(json: JsonMap): RaporSemesterItem {
    return new RaporSemesterItem(...readHeader(json));
  }

  toJson(): JsonMap {
    return headerJson(this);
  }
}

/**
 * Header values by position. It has to be a tuple: TypeScript refuses to spread a plain array into
 * a fixed parameter list. A new header field needs a place here, in readHeader, in headerJson and
 * at the same position in both constructors.
 */
type Header = [number, number, string, string, string, string, string, boolean];

/**
 * Reads the header for the selector item and the full report alike, so their defaults cannot drift
 * apart. With {} it gives 0 for both ids, empty names, "draft" and unlocked.
 */
function readHeader(json: JsonMap): Header {
  const f = raporFields(json);
  return [
    f.int('id'),
    f.int('semester_id'),
    f.text('semester_name'),
    f.text('tahun_pelajaran_name'),
    f.text('kelas_name'),
    f.text('kelas_rombel_name'),
    f.text('status', 'draft'),
    f.flag('is_locked'),
  ];
}

/**
 * Writes the header back by property name, not by position, so it takes either class as long as
 * both keep the same field names.
 */
function headerJson(item: RaporSemesterItem | RaporDetail): JsonMap {
  return {
    id: item.id,
    semester_id: item.semesterId,
    semester_name: item.semesterName,
    tahun_pelajaran_name: item.tahunPelajaranName,
    kelas_name: item.kelasName,
    kelas_rombel_name: item.kelasRombelName,
    status: item.status,
    is_locked: item.isLocked,
  };
}

/**
 * Missing fields take the same values that empty holds, so a report without a summary and one with
 * summary {} read alike. Change the defaults in both places together.
 */
export class RaporSummary {
  constructor(
    readonly totalNilai: number,
    readonly rataRata: number,
    readonly jumlahMapel: number,
    /** Rank as text: the server may send a number. */
    readonly peringkat: string,
    readonly totalSantriRombel: number,
    readonly naikKelas: string | undefined,
  ) {}

  /**
   * One instance serves the reports that have no summary object; its fields are readonly, so they
   * can share it.
   */
  static readonly empty = new RaporSummary(0, 0, 0, '-', 0, undefined);

  /**
   * Totals and averages keep their fraction, while counts are cut to whole numbers: a rata_rata of
   * 85.05 stays, a jumlah_mapel of 9.9 becomes 9. naik_kelas has no default, so its absence stays
   * visible as undefined.
   */
  static fromJson(json: JsonMap): RaporSummary {
    const f = raporFields(json);
    return new RaporSummary(
      f.double('total_nilai'),
      f.double('rata_rata'),
      f.int('jumlah_mapel'),
      f.text('peringkat', '-'),
      f.int('total_santri_rombel'),
      f.optText('naik_kelas'),
    );
  }

  /**
   * The rank goes out as text even when it came in as a number: 3 is written as "3" and reads back
   * the same.
   */
  toJson(): JsonMap {
    return {
      total_nilai: this.totalNilai,
      rata_rata: this.rataRata,
      jumlah_mapel: this.jumlahMapel,
      peringkat: this.peringkat,
      total_santri_rombel: this.totalSantriRombel,
      naik_kelas: orNull(this.naikKelas),
    };
  }
}

/**
 * Whole-number counts where a missing one is 0: { sakit: 2 } gives 2, 0, 0. An absensi that is no
 * object falls back to empty, but a count sent as text inside a real object still throws.
 */
export class RaporAbsensi {
  constructor(
    readonly sakit: number,
    readonly izin: number,
    readonly alpha: number,
  ) {}

  static readonly empty = new RaporAbsensi(0, 0, 0);

  static fromJson(json: JsonMap): RaporAbsensi {
    const f = raporFields(json);
    return new RaporAbsensi(f.int('sakit'), f.int('izin'), f.int('alpha'));
  }

  toJson(): JsonMap {
    return { sakit: this.sakit, izin: this.izin, alpha: this.alpha };
  }
}

/**
 * Grades in words. Each defaults on its own, so an object holding just kelakuan "Cukup" keeps that
 * and reads the other four as "Baik".
 */
export class RaporKepribadian {
  constructor(
    readonly kelakuan: string,
    readonly kerajinan: string,
    readonly kerapian: string,
    readonly kebersihan: string,
    readonly kedisiplinan: string,
  ) {}

  static readonly empty = new RaporKepribadian('Baik', 'Baik', 'Baik', 'Baik', 'Baik');

  static fromJson(json: JsonMap): RaporKepribadian {
    const f = raporFields(json);
    return new RaporKepribadian(
      f.text('kelakuan', 'Baik'),
      f.text('kerajinan', 'Baik'),
      f.text('kerapian', 'Baik'),
      f.text('kebersihan', 'Baik'),
      // The student report endpoint spells this key without the second "i".
      f.text('kedisplinan', 'Baik'),
    );
  }

  /**
   * Writes the discipline grade under the key that fromJson reads. With the regular spelling the
   * value would be lost on the way back and read as "Baik".
   */
  toJson(): JsonMap {
    return {
      kelakuan: this.kelakuan,
      kerajinan: this.kerajinan,
      kerapian: this.kerapian,
      kebersihan: this.kebersihan,
      kedisplinan: this.kedisiplinan,
    };
  }
}

export class RaporWaliKelas {
  constructor(
    readonly name: string,
    readonly nip: string | undefined,
  ) {}

  static readonly empty = new RaporWaliKelas('Wali Kelas', undefined);

  /**
   * nip is read as text, so one sent as a number, such as 1987, is kept as "1987".
   */
  static fromJson(json: JsonMap): RaporWaliKelas {
    const f = raporFields(json);
    return new RaporWaliKelas(f.text('name', 'Wali Kelas'), f.optText('nip'));
  }

  /**
   * The default title is written like a real name, so after a round trip a missing name can no
   * longer be told from a sent one.
   */
  toJson(): JsonMap {
    return { name: this.name, nip: orNull(this.nip) };
  }
}

/** One subject on the report; an ungraded subject has no final mark (not 0). */
export class RaporNilaiMapel {
  /**
   * Ten positional values, several neighbours sharing a type, so the argument order in fromJson
   * has to be checked by eye when a field is added.
   */
  constructor(
    readonly id: number,
    readonly subjectId: number,
    readonly subjectName: string,
    readonly subjectCode: string | undefined,
    readonly subjectCategory: string,
    readonly kkm: number,
    readonly nilaiAkhir: number | undefined,
    readonly nilaiHuruf: string | undefined,
    readonly deskripsiCapaian: string | undefined,
    readonly persentaseKehadiran: number | undefined,
  ) {}

  /**
   * A missing kkm falls back to 70, but nilai_akhir and persentase_kehadiran have no fallback:
   * absent gives undefined and a sent 0 stays 0. Giving the mark a default would turn ungraded
   * subjects into graded ones.
   */
  static fromJson(json: JsonMap): RaporNilaiMapel {
    const f = raporFields(json);
    return new RaporNilaiMapel(
      f.int('id'),
      f.int('subject_id'),
      f.text('subject_name'),
      f.optText('subject_code'),
      f.text('subject_category', 'Umum'),
      f.double('kkm', 70),
      f.optDouble('nilai_akhir'),
      f.optText('nilai_huruf'),
      f.optText('deskripsi_capaian'),
      f.optDouble('persentase_kehadiran'),
    );
  }

  /**
   * An ungraded mark is written as null, which the reader treats as absent, so it comes back as
   * undefined and not as 0.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      subject_id: this.subjectId,
      subject_name: this.subjectName,
      subject_code: orNull(this.subjectCode),
      subject_category: this.subjectCategory,
      kkm: this.kkm,
      nilai_akhir: orNull(this.nilaiAkhir),
      nilai_huruf: orNull(this.nilaiHuruf),
      deskripsi_capaian: orNull(this.deskripsiCapaian),
      persentase_kehadiran: orNull(this.persentaseKehadiran),
    };
  }
}

/**
 * The name falls back to an empty text, while the kind and the note stay undefined when missing,
 * so a caller can tell that they were not sent.
 */
export class RaporPrestasiItem {
  constructor(
    readonly id: number,
    readonly jenisPrestasi: string | undefined,
    readonly namaPrestasi: string,
    readonly keterangan: string | undefined,
  ) {}

  static fromJson(json: JsonMap): RaporPrestasiItem {
    const f = raporFields(json);
    return new RaporPrestasiItem(f.int('id'), f.optText('jenis_prestasi'), f.text('nama_prestasi'), f.optText('keterangan'));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      jenis_prestasi: orNull(this.jenisPrestasi),
      nama_prestasi: this.namaPrestasi,
      keterangan: orNull(this.keterangan),
    };
  }
}

/**
 * A missing predikat reads "Baik", the same default as the personality grades; the note stays
 * undefined.
 */
export class RaporEkskulItem {
  constructor(
    readonly id: number,
    readonly namaEkskul: string,
    readonly predikat: string,
    readonly keterangan: string | undefined,
  ) {}

  static fromJson(json: JsonMap): RaporEkskulItem {
    const f = raporFields(json);
    return new RaporEkskulItem(f.int('id'), f.text('nama_ekskul'), f.text('predikat', 'Baik'), f.optText('keterangan'));
  }

  toJson(): JsonMap {
    return { id: this.id, nama_ekskul: this.namaEkskul, predikat: this.predikat, keterangan: orNull(this.keterangan) };
  }
}

/** One full report: the selector's header fields, then its content. */
export class RaporDetail {
  /**
   * The first eight parameters repeat the Header order, because fromJson fills them with a spread;
   * the report's own content has to come after them.
   */
  constructor(
    readonly id: number,
    readonly semesterId: number,
    readonly semesterName: string,
    readonly tahunPelajaranName: string,
    readonly kelasName: string,
    readonly kelasRombelName: string,
    readonly status: string,
    readonly isLocked: boolean,
    readonly summary: RaporSummary,
    readonly absensi: RaporAbsensi,
    readonly kepribadian: RaporKepribadian,
    readonly catatanWali: string | undefined,
    readonly waliKelas: RaporWaliKelas,
    readonly nilaiMapel: readonly RaporNilaiMapel[],
    readonly prestasi: readonly RaporPrestasiItem[],
    readonly ekskul: readonly RaporEkskulItem[],
    /** Empty: the screen builds the PDF location itself. */
    readonly pdfUrl: string | undefined,
  ) {}

  /**
   * A nested part that is absent or no object becomes that class's empty instance, while a list
   * that is present but no array throws. The fromJson methods are passed as plain functions, so
   * they must name their class and not rely on "this".
   */
  static fromJson(json: JsonMap): RaporDetail {
    const f = raporFields(json);
    return new RaporDetail(
      ...readHeader(json),
      f.optionalNested('summary', RaporSummary.fromJson) ?? RaporSummary.empty,
      f.optionalNested('absensi', RaporAbsensi.fromJson) ?? RaporAbsensi.empty,
      f.optionalNested('kepribadian', RaporKepribadian.fromJson) ?? RaporKepribadian.empty,
      f.optText('catatan_wali'),
      f.optionalNested('wali_kelas', RaporWaliKelas.fromJson) ?? RaporWaliKelas.empty,
      f.records('nilai_mapel', RaporNilaiMapel.fromJson),
      f.records('prestasi', RaporPrestasiItem.fromJson),
      f.records('ekskul', RaporEkskulItem.fromJson),
      f.optText('pdf_url'),
    );
  }

  /**
   * The header is spread first to keep its keys in front. Parts that were missing in the input are
   * written out with their defaults, so the output can hold more than was read.
   */
  toJson(): JsonMap {
    return {
      ...headerJson(this),
      summary: this.summary.toJson(),
      absensi: this.absensi.toJson(),
      kepribadian: this.kepribadian.toJson(),
      catatan_wali: orNull(this.catatanWali),
      wali_kelas: this.waliKelas.toJson(),
      nilai_mapel: this.nilaiMapel.map((item) => item.toJson()),
      prestasi: this.prestasi.map((item) => item.toJson()),
      ekskul: this.ekskul.map((item) => item.toJson()),
      pdf_url: orNull(this.pdfUrl),
    };
  }
}

/** The santri's report cards: the selector list and the report shown. */
export class SantriRaporResponse {
  /**
   * hasRapor is the server's own flag and is not derived from the list, so the two can disagree:
   * has_rapor true without reports gives true and an empty list.
   */
  constructor(
    readonly hasRapor: boolean,
    readonly reports: readonly RaporSemesterItem[],
    readonly selectedRapor: RaporDetail | undefined,
  ) {}

  static readonly empty = new SantriRaporResponse(false, [], undefined);

  /**
   * The selected report gets no empty fallback, unlike the parts inside RaporDetail: undefined
   * means that none is selected. One bad number in a report of the list fails the whole response.
   */
  static fromJson(json: JsonMap): SantriRaporResponse {
    const f = raporFields(json);
    return new SantriRaporResponse(
      f.flag('has_rapor'),
      f.records('reports', RaporSemesterItem.fromJson),
      f.optionalNested('selected_rapor', RaporDetail.fromJson),
    );
  }

  /**
   * A missing selection is written as null, which fromJson reads as undefined again.
   */
  toJson(): JsonMap {
    return {
      has_rapor: this.hasRapor,
      reports: this.reports.map((item) => item.toJson()),
      selected_rapor: this.selectedRapor ? this.selectedRapor.toJson() : null,
    };
  }
}
