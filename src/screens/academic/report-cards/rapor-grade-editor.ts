import type { FormMap } from '@/core/http/form-encoding';
import type { SantriGradeItem } from '@/models/nilai-mapel';
import { gradeInputText, loadedGradeText, readDecimal } from './rapor-numbers';

export type Predikat = 'A' | 'B' | 'C' | 'D';

/** The letter bounds 90 and 80 stand whatever the pass mark. */
export function calculatePredikat(value: number, kkm: number): Predikat {
  if (value >= 90) return 'A';
  if (value >= 80) return 'B';
  if (value >= kkm) return 'C';
  return 'D';
}

export function predikatDescription(letter: string): string {
  if (letter === 'A') return 'Sangat Baik';
  if (letter === 'B') return 'Baik';
  if (letter === 'C') return 'Cukup';
  return 'Perlu Bimbingan';
}

export type GradePreview =
  | { readonly state: 'none' }
  | { readonly state: 'pass' | 'fail'; readonly letter: Predikat; readonly word: string };

export function previewOf(text: string, kkm: number): GradePreview {
  const value = readDecimal(text);
  if (value === undefined) return { state: 'none' };
  const letter = calculatePredikat(value, kkm);
  return { state: value >= kkm ? 'pass' : 'fail', letter, word: predikatDescription(letter) };
}

export const COMPONENTS = [
  { key: 'harian', label: 'Harian', field: 'nilai_harian' },
  { key: 'tugas', label: 'Tugas', field: 'nilai_tugas' },
  { key: 'uts', label: 'UTS', field: 'nilai_uts' },
  { key: 'uas', label: 'UAS', field: 'nilai_uas' },
] as const;

export type ComponentKey = (typeof COMPONENTS)[number]['key'];

export interface GradeForm {
  readonly akhir: string;
  readonly harian: string;
  readonly tugas: string;
  readonly uts: string;
  readonly uas: string;
  readonly deskripsi: string;
}

const loadedOf = (item: SantriGradeItem) =>
  ({
    akhir: item.nilaiAkhir,
    harian: item.nilaiHarian,
    tugas: item.nilaiTugas,
    uts: item.nilaiUts,
    uas: item.nilaiUas,
  }) as const;

/** The inputs as loaded: every grade in full, never rounded. */
export function initialForm(item: SantriGradeItem): GradeForm {
  const loaded = loadedOf(item);
  return {
    akhir: loadedGradeText(loaded.akhir),
    harian: loadedGradeText(loaded.harian),
    tugas: loadedGradeText(loaded.tugas),
    uts: loadedGradeText(loaded.uts),
    uas: loadedGradeText(loaded.uas),
    deskripsi: item.deskripsiCapaian ?? '',
  };
}

export const hasLoadedComponents = (item: SantriGradeItem) =>
  [item.nilaiHarian, item.nilaiTugas, item.nilaiUts, item.nilaiUas].some((v) => v !== undefined);

/** The plain mean of the components that are numbers, as the final-grade input shows it; none without any. */
export function componentMean(form: GradeForm): string | undefined {
  const values = COMPONENTS.map((c) => readDecimal(form[c.key])).filter((v): v is number => v !== undefined);
  if (values.length === 0) return undefined;
  return gradeInputText(values.reduce((a, b) => a + b, 0) / values.length);
}

export type SaveCheck = { readonly ok: true; readonly row: FormMap } | { readonly ok: false; readonly error: string };

/**
 * Checks the inputs and builds the one score row. A field left as loaded goes back as the loaded
 * number, so a re-save never changes a stored grade; a component that is not a number stops the
 * save instead of erasing the stored one.
 */
export function checkGradeForm(item: SantriGradeItem, form: GradeForm): SaveCheck {
  const loaded = loadedOf(item);
  const initial = initialForm(item);
  const valueOf = (key: keyof typeof loaded): number | null | 'invalid' => {
    const text = form[key].trim();
    if (text === '') return null;
    if (text === initial[key] && loaded[key] !== undefined) return loaded[key];
    return readDecimal(text) ?? 'invalid';
  };
  const akhir = valueOf('akhir');
  if (akhir === 'invalid') return { ok: false, error: 'Nilai akhir harus berupa angka desimal yang valid (0 - 100).' };
  if (akhir !== null && (akhir < 0 || akhir > 100)) return { ok: false, error: 'Nilai akhir harus berada di antara 0 dan 100.' };
  const components: Record<string, number | null> = {};
  for (const component of COMPONENTS) {
    const value = valueOf(component.key);
    if (value === 'invalid') return { ok: false, error: `Nilai ${component.label} harus berupa angka desimal yang valid.` };
    components[component.field] = value;
  }
  return {
    ok: true,
    row: {
      santri_id: item.santriId,
      nilai_akhir: akhir,
      nilai_harian: components['nilai_harian'] ?? null,
      nilai_tugas: components['nilai_tugas'] ?? null,
      nilai_uts: components['nilai_uts'] ?? null,
      nilai_uas: components['nilai_uas'] ?? null,
      deskripsi_capaian: form.deskripsi.trim(),
    },
  };
}

/** Students matching the search: name or student number containing the query, in lower case. */
export function matchingStudents(list: readonly SantriGradeItem[], query: string): readonly SantriGradeItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return list;
  return list.filter((s) => s.santriName.toLowerCase().includes(q) || s.santriNomorInduk.toLowerCase().includes(q));
}

/** "Entri Nilai": the first ungraded, unlocked student, else the first one; none for an empty list. */
export function firstUngradedIndex(list: readonly SantriGradeItem[]): number | undefined {
  if (list.length === 0) return undefined;
  const index = list.findIndex((s) => s.nilaiAkhir === undefined && !s.isLocked);
  return index >= 0 ? index : 0;
}

export const GRADE_TEMPLATES = [
  'Sangat baik memahami materi dan tuntas dalam tugas.',
  'Mampu menguasai materi dengan baik dan aktif di kelas.',
  'Cukup menguasai kompetensi dasar, perlu lebih tekun berlatih.',
  'Perlu bimbingan intensif dan peningkatan fokus belajar.',
] as const;
