/*
 * Covers reading, labelling and writing back attendance data. The first group feeds today's status
 * with defaults, odd flag and time values, zoned and local moments, and a full trip through the
 * cache form. The second does the same for history entries, above all the order in which dateLabel
 * picks its source. Expected texts are literal, except where the result depends on the time zone
 * of the machine running the tests.
 */
import { PresensiRecord, PresensiStatusToday } from './presensi';
import { wibTime } from './iso-moment';

describe('PresensiStatusToday', () => {
  test('an empty object gives the defaults', () => {
    const status = PresensiStatusToday.fromJson({});
    expect(status).toMatchObject({
      hasCheckIn: false,
      hasCheckOut: false,
      hasPending: false,
      checkInTime: undefined,
      checkOutTime: undefined,
      expectedCheckIn: '07.00',
      expectedCheckOut: '14.00',
      checkoutType: 'reguler',
      biometricDriver: 'ketruva',
    });
    expect(status.expectedCheckOutLabel).toBe('14.00 WIB (Reguler)');
    expect(status.checkInTimeLabel).toBeUndefined();
    expect(status.checkOutTimeLabel).toBeUndefined();
  });

  // Two kinds of leniency meet here: a wrong flag or an unreadable time falls back quietly, while
  // numbers in text fields become text, so 7 gives "7" and not "07.00". Nothing in this table
  // throws.
  test.each([
    ['1 is not a flag', { has_check_in: 1 }, 'hasCheckIn', false],
    ['the text true is not a flag', { has_pending: 'true' }, 'hasPending', false],
    ['blank expected time', { expected_check_in: '   ' }, 'expectedCheckIn', '07.00'],
    ['a number as expected time', { expected_check_in: 7 }, 'expectedCheckIn', '7'],
    ['seconds are kept with full stops', { expected_check_out: ' 15:30:00 ' }, 'expectedCheckOut', '15.30.00'],
    ['a numeric driver becomes text', { biometric_driver: 2 }, 'biometricDriver', '2'],
    ['a time that is no date', { check_in_time: 'kemarin' }, 'checkInTime', undefined],
    ['an impossible date', { check_out_time: '2024-02-30T07:00:00' }, 'checkOutTime', undefined],
  ])('%s', (_n, json, field, expected) => {
    expect(PresensiStatusToday.fromJson(json)[field as keyof PresensiStatusToday]).toEqual(expected);
  });

  // The second row shows that WIB is not added twice, the third that only lower-case "kbm" selects
  // the other suffix.
  test.each([
    ['07.00', 'reguler', '07.00 WIB', '14.00 WIB (Reguler)'],
    ['07.00 WIB', 'kbm', '07.00 WIB', '14.00 WIB (Selesai KBM)'],
    ['07.00', 'KBM', '07.00 WIB', '14.00 WIB (Reguler)'],
  ])('labels of %s with checkout type %s', (expected, checkoutType, inLabel, outLabel) => {
    const status = PresensiStatusToday.fromJson({ expected_check_in: expected, checkout_type: checkoutType });
    expect(status.expectedCheckInLabel).toBe(inLabel);
    expect(status.expectedCheckOutLabel).toBe(outLabel);
  });

  test('zoned times become local instants; local times stay as written', () => {
    const status = PresensiStatusToday.fromJson({
      check_in_time: '2024-03-05T00:30:00Z',
      check_out_time: '2024-03-05 14:05:00',
    });
    // Months count from zero in Date.UTC, so 2 is March.
    expect(status.checkInTime?.getTime()).toBe(Date.UTC(2024, 2, 5, 0, 30));
    // The label shows local time, so the expected text is computed with wibTime instead of written
    // out; a literal would hold in one zone only.
    expect(status.checkInTimeLabel).toBe(wibTime(new Date(Date.UTC(2024, 2, 5, 0, 30))));
    expect(status.checkOutTimeLabel).toBe('14:05 WIB');
  });

  test('toJson reads back to the same status', () => {
    const status = PresensiStatusToday.fromJson({
      has_check_in: true,
      has_pending: true,
      check_in_time: '2024-03-05T07:01:02.345+07:00',
      expected_check_in: '06:45',
      checkout_type: 'kbm',
      biometric_driver: 'local',
    });
    const json = status.toJson();
    expect(json['check_out_time']).toBeNull();
    // The stored text carries milliseconds but no zone, even though the input named +07:00.
    expect(json['check_in_time']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Going through JSON text proves that the form survives storage. The .345 seconds must come
    // back for the dates to be equal, and "06:45", already turned into "06.45", must not change
    // again.
    expect(PresensiStatusToday.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(status);
  });
});

describe('PresensiRecord', () => {
  test('an empty object gives the defaults and their labels', () => {
    const record = PresensiRecord.fromJson({});
    expect(record).toMatchObject({ attendanceType: 'check_in', method: 'face', confidence: undefined, date: undefined });
    expect([record.typeLabel, record.methodLabel, record.timeLabel, record.dateLabel]).toEqual([
      'Masuk',
      'Wajah',
      '--:--',
      '-',
    ]);
    expect(record.isCheckIn).toBe(true);
  });

  // Numeric text is accepted after trimming, but empty text and true give undefined, not 0 or 1.
  test.each([
    [0.87, 0.87],
    [' 0.87 ', 0.87],
    ['tinggi', undefined],
    ['', undefined],
    [true, undefined],
  ])('confidence %j reads %s', (confidence, expected) => {
    expect(PresensiRecord.fromJson({ confidence }).confidence).toBe(expected);
  });

  // The second row would be 11 March in UTC (04:30), yet the label keeps the 10th because that is
  // the day written in the text.
  test.each([
    ['a timestamp wins', { timestamp: '2024-03-10T08:00:00', date: '2024-01-01' }, 'Ahad, 10 Mar 2024'],
    ['the date as written, not moved by its zone', { date: '2024-03-10T23:30:00-05:00' }, 'Ahad, 10 Mar 2024'],
    ['a date that is no date stays as it is', { date: 'Senin lalu' }, 'Senin lalu'],
  ])('dateLabel: %s', (_n, json, label) => {
    expect(PresensiRecord.fromJson(json).dateLabel).toBe(label);
  });

  test('a check-out by hand', () => {
    const record = PresensiRecord.fromJson({ attendance_type: 'check_out', method: 'manual', timestamp: '2024-03-10 16:04:00' });
    expect([record.isCheckIn, record.typeLabel, record.methodLabel, record.timeLabel]).toEqual([
      false,
      'Pulang',
      'Manual',
      '16:04 WIB',
    ]);
  });
});
