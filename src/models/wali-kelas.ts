import type { JsonMap } from '@/core/json';
import { raporFields } from './rapor-read';

/**
 * The homeroom teacher's editable sheets. The rows' marks are plain fields the sheet changes in
 * place; `toMap` is the save form sent back as one of the "items".
 */

/** Absence counts of one santri. */
export class WaliPresensiItem {
  constructor(
    readonly raporId: number,
    readonly santriName: string,
    readonly santriNomorInduk: string,
    public sakit: number,
    public izin: number,
    public alpha: number,
  ) {}

  static fromJson(json: JsonMap): WaliPresensiItem {
    const f = raporFields(json);
    return new WaliPresensiItem(
      f.int('rapor_id'),
      f.text('santri_name'),
      f.text('santri_nomor_induk'),
      f.int('sakit'),
      f.int('izin'),
      f.int('alpha'),
    );
  }

  toMap(): { rapor_id: number; sakit: number; izin: number; alpha: number } {
    const whole = Math.trunc;
    return { rapor_id: this.raporId, sakit: whole(this.sakit), izin: whole(this.izin), alpha: whole(this.alpha) };
  }
}

export class WaliPresensiResponse {
  constructor(
    readonly rombelName: string,
    readonly items: readonly WaliPresensiItem[],
  ) {}

  static fromJson(json: JsonMap): WaliPresensiResponse {
    const f = raporFields(json);
    return new WaliPresensiResponse(f.text('rombel_name'), f.records('items', WaliPresensiItem.fromJson));
  }
}

/** Five personality marks of one santri, letters as the sheet offers them (A to D). */
export class WaliKepribadianItem {
  constructor(
    readonly raporId: number,
    readonly santriName: string,
    readonly santriNomorInduk: string,
    public kelakuan: string,
    public kerajinan: string,
    public kerapian: string,
    public kebersihan: string,
    public kedisiplinan: string,
  ) {}

  static fromJson(json: JsonMap): WaliKepribadianItem {
    const f = raporFields(json);
    return new WaliKepribadianItem(
      f.int('rapor_id'),
      f.text('santri_name'),
      f.text('santri_nomor_induk'),
      f.text('kelakuan', 'A'),
      f.text('kerajinan', 'A'),
      f.text('kerapian', 'A'),
      f.text('kebersihan', 'A'),
      f.text('kedisiplinan', 'A'),
    );
  }

  toMap(): {
    rapor_id: number;
    kelakuan: string;
    kerajinan: string;
    kerapian: string;
    kebersihan: string;
    kedisiplinan: string;
  } {
    return {
      rapor_id: this.raporId,
      kelakuan: this.kelakuan,
      kerajinan: this.kerajinan,
      kerapian: this.kerapian,
      kebersihan: this.kebersihan,
      kedisiplinan: this.kedisiplinan,
    };
  }
}

export class WaliKepribadianResponse {
  constructor(
    readonly rombelName: string,
    readonly items: readonly WaliKepribadianItem[],
  ) {}

  static fromJson(json: JsonMap): WaliKepribadianResponse {
    const f = raporFields(json);
    return new WaliKepribadianResponse(f.text('rombel_name'), f.records('items', WaliKepribadianItem.fromJson));
  }
}

/** The homeroom note and promotion decision of one santri. */
export class WaliCatatanItem {
  constructor(
    readonly raporId: number,
    readonly santriName: string,
    readonly santriNomorInduk: string,
    public catatanWali: string | undefined,
    /** true promoted, false held back, undefined undecided. */
    public naikKelas: boolean | undefined,
    /** The server's recommendation; undefined when it gives none. */
    readonly rekomendasiNaik: boolean | undefined,
  ) {}

  static fromJson(json: JsonMap): WaliCatatanItem {
    const f = raporFields(json);
    return new WaliCatatanItem(
      f.int('rapor_id'),
      f.text('santri_name'),
      f.text('santri_nomor_induk'),
      f.optText('catatan_wali'),
      f.optFlag('naik_kelas'),
      f.optFlag('rekomendasi_naik'),
    );
  }

  /** An undecided row sends "naik_kelas" as null, an empty note as an empty text. */
  toMap(): { rapor_id: number; catatan_wali: string; naik_kelas: boolean | null } {
    return { rapor_id: this.raporId, catatan_wali: this.catatanWali ?? '', naik_kelas: this.naikKelas ?? null };
  }
}

export class WaliCatatanResponse {
  constructor(
    readonly rombelName: string,
    /** The promotion decision is offered only in the even semester. */
    readonly isGenap: boolean,
    readonly templates: readonly string[],
    readonly items: readonly WaliCatatanItem[],
  ) {}

  static fromJson(json: JsonMap): WaliCatatanResponse {
    const f = raporFields(json);
    return new WaliCatatanResponse(
      f.text('rombel_name'),
      f.flag('is_genap'),
      f.texts('templates'),
      f.records('items', WaliCatatanItem.fromJson),
    );
  }
}
