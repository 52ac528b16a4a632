/*
 * These tests run the proctor check-in against a fake geolocation and recorded callbacks, then
 * check the small helpers around exam papers. The check-in cases follow the flow in order: camera,
 * busy signal, position, send. Each way of stopping is judged by the outcome returned, and often
 * also by what reached `sent`. The paper cases cover which links may open, how sizes and statuses
 * read, and how overlapping uploads are counted.
 */
import { AppException } from '@/core/failure';
import { GeoError } from '@/platform/geolocation';
import { FakeGeolocation } from '@/platform/geolocation/fake';
import type { ProctorCheckIn } from '@/core/api/exams';
import {
  CHECKIN_LOCATION_TIMEOUT_MS,
  proctorStatusChip,
  runProctorCheckIn,
} from './pengawas-checkin';
import { kilobytes, openableFileUrl, paperStatusChip, UploadMarks } from './soal-logic';

const photo = { path: 'selfie.jpg', data: new Blob(['jpeg']) };

/**
 * Builds fresh check-in steps with their recorders for one run. `setUp` changes the fake location
 * service before the run, while `options` swaps the camera or makes the send fail.
 */
function steps(
  setUp: (geo: FakeGeolocation) => void = () => undefined,
  options: { camera?: () => Promise<typeof photo | undefined>; refuse?: Error } = {},
) {
  const geolocation = new FakeGeolocation();
  setUp(geolocation);
  const sent: ProctorCheckIn[] = [];
  let busy = 0;
  return {
    sent,
    geolocation,
    // Exposed as a function because the counter changes after this object is returned; a plain
    // property would stay at 0.
    busy: () => busy,
    steps: {
      openCamera: options.camera ?? (async () => photo),
      geolocation,
      send: async (checkIn: ProctorCheckIn) => {
        // Recorded before the refusal is thrown, so even a refused check-in shows up in `sent`.
        sent.push(checkIn);
        if (options.refuse) throw options.refuse;
        return {};
      },
      onBusy: () => {
        busy++;
      },
    },
  };
}

describe('proctor check-in', () => {
  test('a camera closed without a photo sends nothing and marks nothing', async () => {
    const run = steps(undefined, { camera: async () => undefined });
    expect(await runProctorCheckIn(7, run.steps)).toEqual({ kind: 'no-photo' });
    expect(run.sent).toEqual([]);
    // The busy signal comes after the photo check, so a closed camera must leave the count at 0.
    expect(run.busy()).toBe(0);
  });

  test('a camera that cannot open says so', async () => {
    const run = steps(undefined, {
      camera: async () => {
        throw new Error('NotReadableError');
      },
    });
    expect(await runProctorCheckIn(7, run.steps)).toEqual({
      kind: 'camera-failed',
      message: 'Tidak dapat membuka kamera: NotReadableError',
    });
    expect(run.sent).toEqual([]);
  });

  // Location trouble must not block attendance: each case ends as 'done', with both coordinates
  // null. The plain denial sets the prompt's answer too, since otherwise asking the user could
  // still grant the permission.
  test.each([
    ['location off', (geo: FakeGeolocation) => void (geo.serviceEnabled = false)],
    [
      'permission denied',
      (geo: FakeGeolocation) => void ((geo.permission = 'denied'), (geo.promptAnswer = 'denied')),
    ],
    ['denied for ever', (geo: FakeGeolocation) => void (geo.permission = 'deniedForever')],
    [
      'a time-out',
      (geo: FakeGeolocation) =>
        void (geo.position = new GeoError('timeout', 'Waktu pencarian lokasi habis.')),
    ],
  ])('%s still checks in, without coordinates', async (_label, setUp) => {
    const run = steps(setUp);
    expect((await runProctorCheckIn(7, run.steps)).kind).toBe('done');
    expect(run.sent).toEqual([{ assignmentId: 7, latitude: null, longitude: null }]);
  });

  test('a position sends both parts, asked with a 10-second limit', async () => {
    const run = steps();
    expect(await runProctorCheckIn(7, run.steps)).toEqual({
      kind: 'done',
      message: 'Presensi Pengawas berhasil diverifikasi dan dicatat (Hadir)!',
    });
    expect(run.sent).toEqual([{ assignmentId: 7, latitude: -6.175392, longitude: 106.827153 }]);
    // One entry in `fixes` also proves that the position was asked for just once.
    expect(run.geolocation.fixes).toEqual([{ timeoutMs: CHECKIN_LOCATION_TIMEOUT_MS }]);
    expect(CHECKIN_LOCATION_TIMEOUT_MS).toBe(10_000);
    expect(run.busy()).toBe(1);
  });

  // The text after the prefix keeps "Exception: ", because the error is rendered through errorText
  // instead of showing its bare message.
  test('a refusal reads "Presensi gagal: " with the error as it renders', async () => {
    const run = steps(undefined, {
      refuse: new AppException('Presensi hanya untuk jadwal hari ini.'),
    });
    expect(await runProctorCheckIn(7, run.steps)).toEqual({
      kind: 'refused',
      message: 'Presensi gagal: Exception: Presensi hanya untuk jadwal hari ini.',
    });
  });

  // A late proctor is still offered the check-in, while an unverified one reads the same as an
  // absent one.
  test.each([
    ['present', 'Hadir', false],
    ['verified', 'Hadir', false],
    ['late', 'Terlambat', true],
    ['unverified', 'Belum Presensi', true],
    ['absent', 'Belum Presensi', true],
  ])('status %s reads %s (check-in offered: %s)', (status, label, canCheckIn) => {
    expect(proctorStatusChip(status)).toMatchObject({ label, canCheckIn });
  });
});

describe('exam papers', () => {
  // An accepted address must come back exactly as written, with its query and the case of its
  // scheme intact. Relative storage paths are refused as well as foreign schemes, because no host
  // is added to them.
  test.each([
    [
      'https://portal.test/api/files/soal/12.pdf?sig=abc',
      'https://portal.test/api/files/soal/12.pdf?sig=abc',
    ],
    ['http://portal.test/x.docx', 'http://portal.test/x.docx'],
    ['HTTPS://portal.test/x.pdf', 'HTTPS://portal.test/x.pdf'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/x.pdf', undefined],
    ['javascript:alert(1)', undefined],
    ['tel:08123', undefined],
    ['/storage/soal/draft.docx', undefined],
    ['storage/soal/draft.docx', undefined],
    ['http//broken', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens as %j', (path, url) => {
    expect(openableFileUrl(path)).toBe(url);
  });

  // The divisor is 1024, not 1000: 100 / 1024 is 0.098 and rounds to 0.1, and 1,000,000 / 1024 is
  // 976.56 and rounds to 976.6.
  test.each([
    [1536, '1.5'],
    [100, '0.1'],
    [1_000_000, '976.6'],
  ])('%i bytes read %s KB', (bytes, text) => {
    expect(kilobytes(bytes)).toBe(text);
  });

  // The empty status falls through to the default chip, the same one as 'unsubmitted'.
  test.each([
    ['unsubmitted', 'Belum Unggah Draf'],
    ['', 'Belum Unggah Draf'],
    ['draft_submitted', 'Draf Diunggah'],
    ['written', 'Sedang Diketik'],
    ['released', 'Rilis Siap Cetak'],
  ])('paper status %j reads %s', (status, label) => {
    expect(paperStatusChip(status).label).toBe(label);
  });

  test('two uploads at once: the end of one leaves the other marked', () => {
    const marks = new UploadMarks();
    marks.start(1);
    marks.start(2);
    marks.end(1);
    expect([marks.has(1), marks.has(2)]).toEqual([false, true]);
    // Paper 2 is still running from its first start, so this raises its count to 2. The next end
    // leaves 1 and the mark stays; the one after that reaches 0 and removes it.
    marks.start(2);
    marks.end(2);
    expect(marks.has(2)).toBe(true);
    marks.end(2);
    expect(marks.has(2)).toBe(false);
  });
});
