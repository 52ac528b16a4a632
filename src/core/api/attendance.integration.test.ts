import { startTestPortal, type TestPortal } from '@/testing/portal-harness';
import { UserPortal } from '../user-portal';
import { errorText } from '../failure';
import { MobileApiService } from './mobile-api-service';

let stand: TestPortal;
beforeAll(async () => {
  stand = await startTestPortal();
});
afterAll(() => stand.close());
beforeEach(async () => {
  stand.controls.reset();
  // Monday 21 December 2026, 06:45 WIB.
  stand.controls.setNow('2026-12-20T23:45:00Z');
  await stand.signIn('asatidz');
});

/**
 * A new service for each call; the session comes from the sign-in in beforeEach, so nothing needs
 * to be carried over in the service.
 */
const api = () => new MobileApiService(UserPortal.asatidz);
/**
 * The blob has no type and the path has folders, so the name IMG_1.jpg and the type image/jpeg
 * seen in the uploads are both worked out from the path.
 */
const photo = { path: '/storage/emulated/0/DCIM/IMG_1.jpg', data: new Blob(['jpeg-bytes']) };

/** The stand-in's parsed view of the last write, files written as name and type. */
function lastBody() {
  // Status and history reads are left out, so this finds the last write even when reads came after
  // it.
  const write = stand.controls.requests().filter((r) => r.method === 'POST').pop();
  return {
    kind: write?.body.kind,
    pairs: write?.body.pairs.map(([k, v]) => [k, v !== null && typeof v === 'object' ? `file:${v.name}:${v.type}` : v]),
  };
}

describe('attendance against the stand-in portal', () => {
  test('check-in then check-out change today status, and the history shows both', async () => {
    expect(await api().getPresensiStatusToday()).toMatchObject({ hasCheckIn: false, checkInTime: undefined });

    const answer = await api().presensiCheckIn({ photo, latitude: -6.175392, longitude: 106.827153, faceVector: [0.25, -0.5] });
    expect(answer['message']).toBe('Presensi masuk berhasil pukul 06:45 WIB.');
    expect(lastBody()).toEqual({
      kind: 'multipart',
      pairs: [
        ['photo', 'file:IMG_1.jpg:image/jpeg'],
        ['user_lat', '-6.175392'],
        ['user_lng', '106.827153'],
        ['face_vector', '[0.25,-0.5]'],
      ],
    });
    const afterIn = await api().getPresensiStatusToday();
    expect(afterIn.hasCheckIn).toBe(true);
    // The clock stands at 23:45 UTC, and WIB is seven hours ahead, which gives 06:45 on the next
    // day.
    expect(afterIn.checkInTimeLabel).toBe('06:45 WIB');

    // A 422 is a transport failure that carries the server's reason.
    await expect(api().presensiCheckIn({ photo, latitude: -6.1754, longitude: 106.8272 })).rejects.toMatchObject({
      kind: 'badResponse',
      message: 'Anda sudah melakukan presensi masuk hari ini.',
    });

    // The clock moves before the check-out so the two events get different times: 07:10 UTC is
    // 14:10 WIB.
    stand.controls.setNow('2026-12-21T07:10:00Z');
    await api().presensiCheckOut({ photo, latitude: -6.1754, longitude: 106.8272 });
    expect((await api().getPresensiStatusToday()).checkOutTimeLabel).toBe('14:10 WIB');
    const history = await api().getPresensiHistory();
    // Newest first: the check-out just made comes before the check-in of the same morning.
    expect(history.slice(0, 2).map((r) => r.typeLabel)).toEqual(['Pulang', 'Masuk']);
    expect(history.length).toBeGreaterThan(20);
  });

  test('a check-in without a readable position is refused with the stand-in message', async () => {
    // The catch turns the rejection into a value, so its text can be matched through errorText.
    const error = await api().presensiCheckIn({ photo, latitude: Number.NaN, longitude: 112 }).catch((e: unknown) => e);
    expect(errorText(error)).toMatch(/Lokasi GPS wajib dikirim/);
  });

  test('manual attendance goes pending', async () => {
    await api().presensiSubmitManual({ photo, attendanceType: 'check_in', reason: 'Wajah tidak dikenali', latitude: -6.1754, longitude: 106.8272 });
    // The type and reason come before the position, and without a vector no face_vector field is
    // sent.
    expect(lastBody().pairs?.map(([k]) => k)).toEqual(['photo', 'attendance_type', 'reason', 'user_lat', 'user_lng']);
    expect((await api().getPresensiStatusToday()).hasPending).toBe(true);
  });

  test('statistics and leave history are read; a leave and a correction appear in it', async () => {
    expect(await api().getAsatidzAttendanceStats()).toMatchObject({ month_label: 'Desember 2026', working_days: 18 });

    // Without an attachment the request is a plain form post; the correction below has one and
    // therefore goes as multipart.
    await api().applyAsatidzLeave({ date: '2026-12-28', requestType: 'permit_pribadi', reason: 'Walimah keluarga' });
    expect(lastBody()).toEqual({
      kind: 'form',
      pairs: [
        ['date', '2026-12-28'],
        ['request_type', 'permit_pribadi'],
        ['reason', 'Walimah keluarga'],
      ],
    });
    await api().applyAsatidzLeave({
      date: '2026-12-19',
      requestType: 'koreksi_pulang',
      reason: 'Lupa scan pulang',
      targetTime: '16:00:00',
      attachment: { path: 'surat.pdf', data: new Blob(['%PDF']) },
    });
    expect(lastBody().kind).toBe('multipart');
    // The target time takes a place of its own, so the order is date, request_type, target_time,
    // reason, attachment, and the file is at index 4.
    expect(lastBody().pairs?.[4]).toEqual(['attachment', 'file:surat.pdf:application/pdf']);

    const rows = await api().getAsatidzLeaveHistory();
    // The order is by submission and not by the day asked for: the correction for the 19th was
    // sent last and stands before the leave for the 28th.
    expect(rows.slice(0, 2).map((r) => r['request_type'])).toEqual(['koreksi_pulang', 'permit_pribadi']);
    expect(new Set(rows.map((r) => r['status']))).toEqual(new Set(['pending', 'approved', 'rejected']));
    // The same date and type were already accepted above, so the portal refuses the repeat and its
    // message reaches the caller.
    await expect(
      api().applyAsatidzLeave({ date: '2026-12-28', requestType: 'permit_pribadi', reason: 'Lagi' }),
    ).rejects.toThrow('Sudah ada pengajuan Izin Pribadi untuk tanggal tersebut.');
  });
});
