/*
 * Checks how a student report is turned into display text, subject groups and viewer arguments.
 * Inputs go through the models' fromJson, so the cases also depend on the defaults those models
 * give to absent fields.
 */
import { RaporDetail, RaporNilaiMapel, RaporSummary } from '@/models/rapor-santri';
import { groupByCategory, isSubjectTuntas, peringkatCaption, peringkatValue, santriPdfArgs } from './rapor-santri-view';

const subject = (json: Record<string, unknown>) => RaporNilaiMapel.fromJson(json);
/**
 * The fixed id 7 and the semester and year names reappear in the expected PDF path and title
 * below.
 */
const detail = (json: Record<string, unknown>) =>
  RaporDetail.fromJson({ id: 7, semester_name: 'Ganjil', tahun_pelajaran_name: '2025/2026', ...json });

describe('student report view', () => {
  test('groups subjects by category in order of first occurrence, keeping the server order inside', () => {
    const groups = groupByCategory(
      [
        { subject_name: 'Fiqih', subject_category: 'A' },
        { subject_name: 'Matematika', subject_category: 'B' },
        { subject_name: 'Nahwu', subject_category: 'A' },
      ].map(subject),
    );
    expect(groups.map((g) => [g.category, g.subjects.map((s) => s.subjectName)])).toEqual([
      ['A', ['Fiqih', 'Nahwu']],
      ['B', ['Matematika']],
    ]);
  });

  // Equality passes. A subject without a final grade is not tuntas even with a pass mark of 0, so
  // a missing grade must not be read as 0.
  test.each([
    [{ nilai_akhir: 70, kkm: 70 }, true],
    [{ nilai_akhir: 69.9, kkm: 70 }, false],
    [{ nilai_akhir: 70 }, true],
    [{ kkm: 0 }, false],
  ])('%j is tuntas: %s', (json, tuntas) => {
    expect(isSubjectTuntas(subject(json))).toBe(tuntas);
  });

  // A dash stays bare without the Ke- prefix, and a class size of 0 gives the plain caption
  // instead of a count.
  test.each([
    [{ peringkat: '-', total_santri_rombel: 0 }, '-', 'rombel'],
    [{ peringkat: '3', total_santri_rombel: 28 }, 'Ke-3', 'dari 28 santri'],
    [{ peringkat: '1', total_santri_rombel: 1 }, 'Ke-1', 'dari 1 santri'],
  ])('rank %j reads %s, %s', (json, value, caption) => {
    const summary = RaporSummary.fromJson(json);
    expect([peringkatValue(summary), peringkatCaption(summary)]).toEqual([value, caption]);
  });

  // A blank address counts as absent, so two spaces also lead to the path built from id 7.
  test.each([
    [{ pdf_url: '/api/files/rapor/7.pdf' }, '/api/files/rapor/7.pdf'],
    [{}, '/api/v2/santri/rapor/7/pdf'],
    [{ pdf_url: '  ' }, '/api/v2/santri/rapor/7/pdf'],
  ])('the PDF of %j opens %s in the viewer', (json, path) => {
    expect(santriPdfArgs(detail(json))).toEqual({ path, title: 'Rapor - Ganjil 2025/2026', mimeType: 'application/pdf' });
  });
});
