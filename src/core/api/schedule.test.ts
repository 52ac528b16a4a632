import { JadwalKbmResponse, SCHOOL_DAYS } from '@/models/jadwal';
import { PiketResponse } from '@/models/piket';
import { ExamSoalResponse } from '@/models/soal';
import { JadwalUjianResponse, PengawasTahririItem } from '@/models/ujian';
import { CacheService } from '../cache-service';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

interface CopyCase {
  readonly run: (api: MobileApiService) => Promise<unknown>;
  readonly path: string;
  readonly key: string;
  readonly data: Record<string, unknown>;
  /** What the cache keeps of `data`. */
  readonly stored: unknown;
  readonly fresh: unknown;
  /** The value with no copy, or the text raised instead. */
  readonly fallback: { value: unknown } | { raises: string };
  /** A payload of the right shape that the record parser rejects. */
  readonly unparsable: unknown;
  /** A stored value of the wrong shape, which counts as no copy. */
  readonly wrongShape: unknown;
}

const week = { kelas_name: 'VII A', total_weekly_hours: 4, schedules: { Senin: [{ schedule_id: 11, subject_name: 'Fiqih' }] } };
const roster = { is_piket_today: true, piket: [{ id: 1, day: 'Senin' }] };
const card = { has_active_period: true, period_name: 'PAS Ganjil', seat_number: 4 };
const assignments = [{ id: 31, room_name: 'Ruang 01', is_today: 1 }, 'x'];
const papers = { period: { name: 'PAS Ganjil' }, my_papers_count: 1, rows: [{ subject_name: 'Fiqih' }] };

const cases: Record<string, CopyCase> = {
  getAsatidzJadwalMengajar: {
    run: (api) => api.getAsatidzJadwalMengajar(),
    path: 'asatidz/jadwal-mengajar',
    key: 'asatidz_mengajar',
    data: week,
    stored: week,
    fresh: JadwalKbmResponse.fromJson(week),
    fallback: { value: new JadwalKbmResponse('Jadwal Mengajar', 0, new Map(), SCHOOL_DAYS) },
    unparsable: { total_weekly_hours: '4' },
    wrongShape: [week],
  },
  getSantriJadwalKbm: {
    run: (api) => api.getSantriJadwalKbm(),
    path: 'santri/jadwal-kbm',
    key: 'santri_kbm',
    data: week,
    stored: week,
    fresh: JadwalKbmResponse.fromJson(week),
    fallback: { value: JadwalKbmResponse.empty('-') },
    unparsable: { schedules: { Senin: [{ schedule_id: '11' }] } },
    wrongShape: 'VII A',
  },
  getAsatidzJadwalPiket: {
    run: (api) => api.getAsatidzJadwalPiket(),
    path: 'asatidz/jadwal-piket',
    key: 'asatidz_piket',
    data: roster,
    stored: roster,
    fresh: PiketResponse.fromJson(roster),
    fallback: { value: new PiketResponse(false, null, [], []) },
    unparsable: { piket: {} },
    wrongShape: [roster],
  },
  getSantriJadwalUjian: {
    run: (api) => api.getSantriJadwalUjian(),
    path: 'santri/jadwal-ujian',
    key: 'santri_ujian',
    data: card,
    stored: card,
    fresh: JadwalUjianResponse.fromJson(card),
    fallback: { value: JadwalUjianResponse.empty() },
    unparsable: { seat_number: '4' },
    wrongShape: 7,
  },
  getAsatidzPengawasTahriri: {
    run: (api) => api.getAsatidzPengawasTahriri(),
    path: 'asatidz/ujian/pengawas',
    key: 'asatidz_pengawas',
    data: { assignments, date: '2025-12-01' },
    stored: assignments,
    fresh: [PengawasTahririItem.fromJson({ id: 31, room_name: 'Ruang 01', is_today: 1 })],
    fallback: { value: [] },
    unparsable: [{ id: '31' }],
    wrongShape: { assignments },
  },
  getAsatidzSoalDanKoreksi: {
    run: (api) => api.getAsatidzSoalDanKoreksi(),
    path: 'asatidz/ujian/soal',
    key: 'asatidz_soal',
    data: papers,
    stored: papers,
    fresh: ExamSoalResponse.fromJson(papers),
    fallback: { raises: 'Exception: Gagal memuat naskah soal dan tidak ada data cache.' },
    unparsable: { period: 'PAS' },
    wrongShape: [papers],
  },
};

/** What the server sends to deliver `stored` as the payload. */
const answerWith = (c: CopyCase, stored: unknown) =>
  c.key === 'asatidz_pengawas' ? { success: true, data: { assignments: stored } } : { success: true, data: stored };

async function expectFallback(c: CopyCase, api: MobileApiService) {
  if ('raises' in c.fallback) {
    const error = await c.run(api).catch((e: unknown) => e);
    expect(errorText(error)).toBe(c.fallback.raises);
  } else {
    expect(await c.run(api)).toEqual(c.fallback.value);
  }
}

describe.each(Object.entries(cases))('%s keeps a cached copy', (_name, c) => {
  const api = new MobileApiService(UserPortal.asatidz);

  test('a fresh answer is stored as sent and parsed, whatever the portal', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: c.data });
    expect(await c.run(new MobileApiService(UserPortal.santri))).toEqual(c.fresh);
    expect(http.last.url).toBe(`https://portal.test/api/v2/${c.path}`);
    expect(CacheService.get(c.key)).toEqual(c.stored);
  });

  test('refusal, wrong shape, transport failure and an unparsable answer all give the copy', async () => {
    const { http } = await setUpCore();
    await CacheService.put(c.key, c.stored);
    http
      .json({ success: false, message: 'Ditolak' })
      .json({ success: true, data: 'x' })
      .answer({ fail: 'connectionError' })
      .json(answerWith(c, c.unparsable))
      .json({ success: 'true', data: c.data }, 500);
    for (let i = 0; i < 5; i++) expect(await c.run(api)).toEqual(c.fresh);
    expect(CacheService.get(c.key)).toEqual(c.stored);
  });

  test('with no copy, or a copy of the wrong shape, the default (or its error)', async () => {
    const { http, box } = await setUpCore();
    http.json({ success: false, message: 'Ditolak' });
    await expectFallback(c, api);
    await CacheService.put(c.key, c.wrongShape);
    http.answer({ fail: 'receiveTimeout' });
    await expectFallback(c, api);
    box.values.set(c.key, '{"data": tidak terbaca');
    await CacheService.init(box);
    http.answer({ fail: 'connectionError' });
    await expectFallback(c, api);
  });

  test('a stored copy the parser rejects reaches the caller', async () => {
    const { http } = await setUpCore();
    await CacheService.put(c.key, c.unparsable);
    http.answer({ fail: 'connectionError' });
    await expect(c.run(api)).rejects.toThrow(TypeError);
  });
});

test('a first start without network gives the six school days and no lessons', async () => {
  const { http } = await setUpCore();
  http.answer({ fail: 'connectionError' });
  const timetable = await new MobileApiService(UserPortal.asatidz).getAsatidzJadwalMengajar();
  expect(timetable.days).toEqual(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
  expect(timetable.kelasName).toBe('Jadwal Mengajar');
});
