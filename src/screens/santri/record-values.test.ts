/*
 * Fixes how raw portal records turn into card texts and status chips. The records are deliberately
 * sparse, so each table row shows which field wins and what stands in when fields are missing,
 * blank or just a dash. The outing config is used throughout.
 */
import { SantriRecordType } from '@/models/santri-record';
import { formatRecordDate, recordCard, recordConfigs, statusChip } from './record-values';

/**
 * Of this config only the title reaches a card, as the last resort for a record without a usable
 * name.
 */
const keluar = recordConfigs[SantriRecordType.izinKeluar];

// In the first row a dash and a blank both count as nothing, so the title falls through to the
// config.
test.each([
  [{ keperluan: '-', pelanggaran_name: ' ' }, 'Izin Keluar', '-'],
  [{ keperluan: 'Berobat', description: 'Diantar' }, 'Berobat', 'Diantar'],
  [{ pelanggaran_name: 'Terlambat', keterangan: '', hukuman: 'Istighfar' }, 'Terlambat', 'Istighfar'],
  [{ prestasi_name: 'Juara 1', keterangan: 'MHQ' }, 'Juara 1', 'MHQ'],
])('card of %j: %s / %s', (record, title, body) => {
  expect(recordCard(record, keluar)).toMatchObject({ title, body });
});

// The achievement date wins over the creation date, but a null one gives way to it.
test.each([
  [{ created_date: '2024-05-01' }, '01 Mei 2024'],
  [{ created_date: 'kemarin' }, 'kemarin'],
  [{ prestasi_date_achive: '2025-09-14', created_date: '2025-09-20 08:00:00' }, '14 Sep 2025'],
  [{ prestasi_date_achive: null, created_date: '2025-08-17' }, '17 Agu 2025'],
  [{}, '-'],
])('date of %j is %s', (record, date) => {
  expect(recordCard(record, keluar).date).toBe(date);
});

// The Z in the third row must not shift the hour: 12:00 stays 12:00 in whatever zone the suite
// runs.
test.each([
  [{ time_limit: '0000-00-00 00:00:00' }, '-', '-'],
  [{ time_limit: '2025-09-02 12:00:00', return_date: null }, '02 Sep 2025 12:00', '-'],
  [{ time_limit: '2025-09-02T12:00:00Z', return_date: '  ' }, '02 Sep 2025 12:00', '-'],
])('permit times of %j: %s and %s', (record, limit, back) => {
  expect(recordCard(record, keluar)).toMatchObject({ limit, back });
});

test('a chip only for a record with the key, even when null', () => {
  expect(recordCard({ status: null }, keluar).hasStatus).toBe(true);
  expect(recordCard({}, keluar).hasStatus).toBe(false);
});

// Numbers, English words and Indonesian words meet in the same three labels; an unknown word keeps
// its own text.
test.each([
  [1, 'Disetujui', 'success'],
  ['Approved', 'Disetujui', 'success'],
  ['disetujui', 'Disetujui', 'success'],
  [2, 'Ditolak', 'danger'],
  ['Ditolak', 'Ditolak', 'danger'],
  ['rejected', 'Ditolak', 'danger'],
  [0, 'Menunggu', 'warning'],
  ['pending', 'Menunggu', 'warning'],
  ['diproses', 'diproses', 'neutral'],
  [null, '-', 'neutral'],
])('status %j reads %s in the %s tone', (value, label, tone) => {
  expect(statusChip(value)).toEqual({ label, tone });
});

test('an unparsable date stays as written', () => {
  expect(formatRecordDate('31/12/2024', 'dd MMM yyyy')).toBe('31/12/2024');
});
