/*
 * Reads a class's report sheet of activities and achievements from JSON into read-only records.
 * WaliEkskulPrestasiResponse.fromJson is the entry: it reads the pick list and the santri, and
 * each santri reads its own two row lists. The readers go through raporFields and none of them
 * catches an error, so a badly typed id deep in one row fails the entire sheet.
 */
import type { JsonMap } from '@/core/json';
import { raporFields } from './rapor-read';

/** One activity on a santri's report, as the homeroom sheet lists it. */
export class RaporEkskulRow {
  constructor(
    readonly id: number,
    readonly namaEkskul: string,
    readonly predikat: string,
    readonly keterangan: string | undefined,
  ) {}

  /**
   * Names the class instead of using `this`, because WaliSantriEkskulPrestasiItem hands this
   * method over as a bare function. A missing grade becomes 'A', while a missing note stays
   * undefined.
   */
  static fromJson(json: JsonMap): RaporEkskulRow {
    const f = raporFields(json);
    return new RaporEkskulRow(f.int('id'), f.text('nama_ekskul'), f.text('predikat', 'A'), f.optText('keterangan'));
  }
}

/** One achievement on a santri's report, as the homeroom sheet lists it. */
export class RaporPrestasiRow {
  constructor(
    readonly id: number,
    readonly namaPrestasi: string,
    readonly tingkat: string,
    readonly keterangan: string | undefined,
  ) {}

  static fromJson(json: JsonMap): RaporPrestasiRow {
    const f = raporFields(json);
    return new RaporPrestasiRow(
      f.int('id'),
      f.text('nama_prestasi'),
      f.text('tingkat', 'Pondok / Daerah'),
      f.optText('keterangan'),
    );
  }
}

/** An activity of the school's list; its id is sent as "ekskul_id" when picked. */
export class MasterEkskulItem {
  constructor(
    readonly id: number,
    readonly namaEkskul: string,
  ) {}

  static fromJson(json: JsonMap): MasterEkskulItem {
    const f = raporFields(json);
    return new MasterEkskulItem(f.int('id'), f.text('nama_ekskul'));
  }
}

/**
 * One santri's report with its rows. Missing lists read as empty, so callers can loop over both
 * without a check.
 */
export class WaliSantriEkskulPrestasiItem {
  constructor(
    readonly raporId: number,
    readonly santriName: string,
    readonly santriNomorInduk: string,
    readonly santriJenisKelamin: string,
    /** A locked report's rows are shown, not edited. */
    readonly isLocked: boolean,
    readonly ekskul: readonly RaporEkskulRow[],
    readonly prestasi: readonly RaporPrestasiRow[],
  ) {}

  /**
   * `is_locked` must be a real true; a 1 reads as unlocked. A missing `santri_jenis_kelamin` reads
   * 'L', so that value does not prove the server sent one.
   */
  static fromJson(json: JsonMap): WaliSantriEkskulPrestasiItem {
    const f = raporFields(json);
    return new WaliSantriEkskulPrestasiItem(
      f.int('rapor_id'),
      f.text('santri_name'),
      f.text('santri_nomor_induk'),
      f.text('santri_jenis_kelamin', 'L'),
      f.flag('is_locked'),
      f.records('ekskul', RaporEkskulRow.fromJson),
      f.records('prestasi', RaporPrestasiRow.fromJson),
    );
  }
}

export class WaliEkskulPrestasiResponse {
  constructor(
    readonly rombelName: string,
    readonly semesterName: string,
    readonly masterEkskul: readonly MasterEkskulItem[],
    readonly santriList: readonly WaliSantriEkskulPrestasiItem[],
  ) {}

  static fromJson(json: JsonMap): WaliEkskulPrestasiResponse {
    const f = raporFields(json);
    return new WaliEkskulPrestasiResponse(
      f.text('rombel_name'),
      f.text('semester_name'),
      f.records('master_ekskul', MasterEkskulItem.fromJson),
      f.records('santri_list', WaliSantriEkskulPrestasiItem.fromJson),
    );
  }
}
