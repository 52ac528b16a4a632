/*
 * Pins the decisions behind the homeroom view: what the lock button proposes, which texts and
 * chips appear, and what a promotion decision sends. Most cases feed server-style JSON through the
 * models, so they cover model defaults and view helpers together.
 */
import { WaliKelasLedgerItem, WaliKelasSection, WaliKelasSubjectStatus } from '@/models/rapor-dashboard';
import { WaliCatatanItem } from '@/models/wali-kelas';
import { isTopRank, ledgerPdfArgs, lockMessage, lockPlan, nextDecision, subjectChip, templateLabel } from './rapor-wali';

const section = (json: Record<string, unknown>) => WaliKelasSection.fromJson({ rombel_id: 1, rombel_name: 'VII A', ...json });

describe('homeroom view', () => {
  // The direction follows the all-locked flag, not the count: two locked reports still propose
  // locking, and a missing flag counts as not all locked.
  test.each([
    ['some locked', { locked_count: 2, all_rapors_locked: false }, true, 'Kunci & Publikasi Rapor', 'Ya, Kunci Rapor'],
    ['none locked', { locked_count: 0 }, true, 'Kunci & Publikasi Rapor', 'Ya, Kunci Rapor'],
    ['all locked', { locked_count: 5, all_rapors_locked: true }, false, 'Buka Kunci Rapor', 'Ya, Buka Kunci'],
  ])('with %s the lock button asks %s', (_case, json, lock, title, confirmLabel) => {
    expect(lockPlan(section(json), 2)).toMatchObject({ lock, title, confirmLabel, rombelId: 1, semesterId: 2 });
  });

  test('the lock messages name the class; the answer speaks through data.message', () => {
    expect(lockPlan(section({}), 3).message).toBe(
      'Seluruh rapor kelas VII A akan dikunci dan dinyatakan resmi. Santri akan dapat mengunduh rapor resmi ber-QR Code.',
    );
    expect(lockMessage({ data: { message: 'Rapor kelas VII A dikunci.' } })).toBe('Rapor kelas VII A dikunci.');
    // None of these has a message inside a data object. The last one shows that a top-level
    // message is ignored, as is data that is plain text.
    for (const answer of [{}, { data: null }, { data: {} }, { data: 'x', message: 'top' }]) {
      expect(lockMessage(answer)).toBe('Status rapor berhasil diubah.');
    }
  });

  // An unknown status falls back to the same text as having no grades, and the counts appear only
  // for the partial one.
  test.each([
    ['lengkap', 'Lengkap'],
    ['sebagian', 'Sebagian (3/5)'],
    ['belum', 'Belum Ada Nilai'],
    ['lain', 'Belum Ada Nilai'],
  ])('a subject with status %s shows %s', (status, text) => {
    expect(subjectChip(WaliKelasSubjectStatus.fromJson({ status, filled_count: 3, total_santri: 5 })).text).toBe(text);
  });

  test('ranks 1 to 3 are highlighted, 0 and above 3 plain; a ledger PDF falls back to the student path', () => {
    // The repeated 3 stands for a shared rank: both holders are highlighted.
    expect([0, 1, 2, 3, 3, 4].map(isTopRank)).toEqual([false, true, true, true, true, false]);
    const item = (json: Record<string, unknown>) => WaliKelasLedgerItem.fromJson({ santri_id: 1004, santri_name: 'Nur Aini', ...json });
    expect(ledgerPdfArgs(item({}))).toEqual({ path: '/api/v2/asatidz/rapor/santri/1004/pdf', title: 'Rapor - Nur Aini', mimeType: 'application/pdf' });
    expect(ledgerPdfArgs(item({ pdf_url: '/api/files/rapor/304.pdf' })).path).toBe('/api/files/rapor/304.pdf');
  });

  // The second text is the first plus a full stop, 29 characters. The cut drops that stop before
  // the three dots are added, so the label ends in three dots, not four.
  test('note templates: 28 characters shown whole, 29 cut to 28 and "..."', () => {
    expect(templateLabel('Pertahankan semangat belajar')).toBe('Pertahankan semangat belajar');
    expect(templateLabel('Pertahankan semangat belajar.')).toBe('Pertahankan semangat belajar...');
  });

  // Tapping the selected chip again clears the decision, which is sent as null; tapping the other
  // chip switches it directly.
  test.each([
    [undefined, true, true, 'true'],
    [undefined, false, false, 'false'],
    [true, true, undefined, null],
    [false, false, undefined, null],
    [true, false, false, 'false'],
  ])('decision %s, chip %s gives %s and sends %s', (current, chip, next, sent) => {
    const decided = nextDecision(current, chip);
    expect(decided).toBe(next);
    const row = new WaliCatatanItem(1, 'A', '1', undefined, decided, undefined);
    const value = row.toMap().naik_kelas;
    // Null is kept apart because String would turn it into the text null.
    expect(value === null ? null : String(value)).toBe(sent);
  });
});
