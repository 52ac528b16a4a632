/*
 * Puts the reads that keep a cached copy through one shared set of tests, driven by a table with a
 * path, a cache key and sample payloads for each. The rule under test is the order of sources: a
 * fresh answer that parses is stored and returned, otherwise the stored copy is parsed, and
 * without a usable copy the read fails. A new cached read needs a row in the table, and a change
 * in answerWith if its payload is wrapped. The last test repeats the case of a first start without
 * network on its own.
 */
import { JadwalKbmResponse } from '@/models/jadwal';
import { PiketResponse } from '@/models/piket';
import { ExamSoalResponse } from '@/models/soal';
import { JadwalUjianResponse, PengawasTahririItem } from '@/models/ujian';
import { CacheService } from '../cache-service';
import { errorText } from '../failure';
import { UserPortal } from '../user-portal';
import { setUpCore } from '@/testing/core-setup';
import { MobileApiService } from './mobile-api-service';

/**
 * One row of the table. The same values serve as server answers, as cache contents and as expected
 * results, so they must agree with each other.
 */
interface CopyCase {
  readonly run: (api: MobileApiService) => Promise<unknown>;
  readonly path: string;
  readonly key: string;
  /**
   * The payload as the server sends it, which may wrap what is cached: one row sends an object and
   * keeps only the list inside it.
   */
  readonly data: Record<string, unknown>;
  /** What the cache keeps of `data`. */
  readonly stored: unknown;
  /**
   * The parsed result, expected from a fresh answer and from the stored copy alike.
   */
  readonly fresh: unknown;
  /** With no copy: the fresh read's own failure raised, or a text of the operation's. */
  readonly fallback: 'its failure' | { raises: string };
  /** A payload of the right shape that the record parser rejects. */
  readonly unparsable: unknown;
  /** A stored value of the wrong shape, which counts as no copy. */
  readonly wrongShape: unknown;
}

const week = { kelas_name: 'VII A', total_weekly_hours: 4, schedules: { Senin: [{ schedule_id: 11, subject_name: 'Fiqih' }] } };
const roster = { is_piket_today: true, piket: [{ id: 1, day: 'Senin' }] };
const card = { has_active_period: true, period_name: 'PAS Ganjil', seat_number: 4 };
/**
 * The text item stays in the cached list, which is kept as sent, but is missing from the parsed
 * result.
 */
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
    fallback: 'its failure',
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
    fallback: 'its failure',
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
    fallback: 'its failure',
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
    fallback: 'its failure',
    unparsable: { seat_number: '4' },
    wrongShape: 7,
  },
  getAsatidzPengawasTahriri: {
    // The odd one out: its payload is an object with a date, yet only the assignments list is
    // stored. An object is therefore the wrong shape for this key, while for the others an object
    // is the right one.
    run: (api) => api.getAsatidzPengawasTahriri(),
    path: 'asatidz/ujian/pengawas',
    key: 'asatidz_pengawas',
    data: { assignments, date: '2025-12-01' },
    stored: assignments,
    fresh: [PengawasTahririItem.fromJson({ id: 31, room_name: 'Ruang 01', is_today: 1 })],
    fallback: 'its failure',
    unparsable: [{ id: '31' }],
    wrongShape: { assignments },
  },
  getAsatidzSoalDanKoreksi: {
    // The only row with a text of its own: with no copy it raises this sentence whatever the
    // cause, so the server's message does not come through.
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

async function expectFallback(c: CopyCase, api: MobileApiService, failure: string) {
  // A read that resolves is wrapped and sent on to the text comparison too, so an answer where a
  // failure was due does not slip through.
  const error = await c.run(api).then(
    (value) => ({ value }),
    (e: unknown) => e,
  );
  expect(errorText(error)).toBe(c.fallback === 'its failure' ? failure : c.fallback.raises);
}

describe.each(Object.entries(cases))('%s keeps a cached copy', (_name, c) => {
  const api = new MobileApiService(UserPortal.asatidz);

  test('a fresh answer is stored as sent and parsed, whatever the portal', async () => {
    const { http } = await setUpCore();
    http.json({ success: true, data: c.data });
    // The service is made for the student portal even for teacher paths, which shows that path and
    // cache key do not depend on the portal.
    expect(await c.run(new MobileApiService(UserPortal.santri))).toEqual(c.fresh);
    expect(http.last.url).toBe(`https://portal.test/api/v2/${c.path}`);
    expect(CacheService.get(c.key)).toEqual(c.stored);
  });

  test('refusal, wrong shape, transport failure and an unparsable answer all give the copy', async () => {
    const { http } = await setUpCore();
    // The copy is placed directly, so none of the five answers below has to succeed first.
    await CacheService.put(c.key, c.stored);
    http
      .json({ success: false, message: 'Ditolak' })
      .json({ success: true, data: 'x' })
      .answer({ fail: 'connectionError' })
      .json(answerWith(c, c.unparsable))
      .json({ success: 'true', data: c.data }, 500);
    // One turn for each queued answer, in order; queuing another means raising the 5. The final
    // answer has a good payload, but status 500 and a success flag sent as text, and still counts
    // as a failure.
    for (let i = 0; i < 5; i++) expect(await c.run(api)).toEqual(c.fresh);
    // The unparsable answer must not have replaced the good copy, so an answer may be stored only
    // once it has parsed.
    expect(CacheService.get(c.key)).toEqual(c.stored);
  });

  test('with no copy, or a copy of the wrong shape, a failure: never an empty answer', async () => {
    const { http, box } = await setUpCore();
    http.json({ success: false, message: 'Ditolak' });
    // The cache is still empty here, so the refusal's own message is raised.
    await expectFallback(c, api, 'Exception: Ditolak');
    http.json({ success: true, data: 'x' });
    // This answer was accepted but has the wrong shape and brings no message, so a general text
    // stands in.
    await expectFallback(c, api, 'Exception: Data tidak dapat dimuat.');
    // From here on a value exists under the key, but its shape is wrong and it has to be treated
    // as absent. The timeout is then reported instead of an error about the cache.
    await CacheService.put(c.key, c.wrongShape);
    http.answer({ fail: 'receiveTimeout' });
    await expectFallback(c, api, 'Waktu menunggu jawaban server habis.');
    // Unreadable JSON is written straight into the storage box, past CacheService, and init runs
    // again so that the cache starts from that text.
    box.values.set(c.key, '{"data": tidak terbaca');
    await CacheService.init(box);
    http.json({ success: false, message: 'Server sibuk.' }, 500);
    await expectFallback(c, api, 'Server sibuk.');
  });

  test('a stored copy the parser rejects reaches the caller', async () => {
    const { http } = await setUpCore();
    // This copy has the right shape, so it passes the shape check and fails only in the parser.
    // The caller then gets the parser's TypeError and not the connection error that led to the
    // cache.
    await CacheService.put(c.key, c.unparsable);
    http.answer({ fail: 'connectionError' });
    await expect(c.run(api)).rejects.toThrow(TypeError);
  });
});

test('a first start without network is a failure, not a week without lessons', async () => {
  const { http } = await setUpCore();
  // With nothing cached, the connection error must surface; an empty timetable would look like a
  // real week.
  http.answer({ fail: 'connectionError' });
  await expect(new MobileApiService(UserPortal.asatidz).getAsatidzJadwalMengajar()).rejects.toThrow('Tidak dapat terhubung ke server');
});
