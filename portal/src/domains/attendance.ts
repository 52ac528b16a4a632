/*
 * Answers the teacher's attendance routes from memory and, outside production, adds control routes
 * that steer them. Scans, manual requests and leave requests are kept per account, and for the
 * demo teacher each call mixes in seeded rows that are worked out from today and not stored. A
 * check-in or check-out passes the upload checks, the school radius and, under the "local" driver,
 * a face match before it is recorded. Status, history and statistics read the mixed rows, so they
 * reflect a recorded scan or a verdict at once. A reset clears the stored rows and puts the
 * driver, enrolled face and counters back to their start.
 */
import { API, type PortalCall, type PortalContext, type PortalDomain } from '../domain';
import { fieldFile, fieldText, type RequestBody, type UploadedFile } from '../body';
import { readControlJson } from './billing';
import { DEMO_TEACHER_ID } from '../seed/people';
import {
  CORRECTION_TYPES,
  DAY_PATTERNS,
  EXPECTED_CHECK_IN,
  EXPECTED_CHECK_OUT,
  LEAVE_SEEDS,
  LEAVE_TYPES,
  REQUEST_LABELS,
  SATURDAY_CHECK_OUT,
  type LeaveStatus,
  type RequestType,
  type SeedDay,
} from '../seed/attendance';
import { addDays, isDateText, monthLabel, wibClock, wibDate, wibDateTime, wibInstant, weekdayOf } from '../seed/wib-calendar';

type ScanType = 'check_in' | 'check_out';

/**
 * The date is the WIB day of the scan, stored beside the instant because lookups compare days as
 * text. Confidence is null for a seeded manual check-in, where no face was compared.
 */
interface Scan {
  readonly id: number;
  readonly type: ScanType;
  readonly method: 'face' | 'manual';
  readonly confidence: number | null;
  readonly at: Date;
  readonly date: string;
}

/**
 * Stays pending until a reset: no route turns it into a scan or removes it.
 */
interface ManualRequest {
  readonly id: number;
  readonly type: ScanType;
  readonly reason: string;
  readonly date: string;
  readonly at: Date;
}

interface LeaveRow {
  readonly id: number;
  readonly requestType: RequestType;
  readonly date: string;
  readonly reason: string;
  /**
   * The one field that changes after sending; the decide control overwrites it in the stored row.
   */
  status: LeaveStatus;
  readonly targetTime: string | null;
  readonly attachmentName: string | null;
  readonly sentAt: Date;
}

/**
 * The arrays themselves are never replaced, only filled or spliced, so whoever holds a state sees
 * later changes.
 */
interface TeacherState {
  readonly scans: Scan[];
  readonly manual: ManualRequest[];
  readonly leaves: LeaveRow[];
}

/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** The school, at the position the browser tests give the phone (central Jakarta). */
export const SCHOOL_POSITION = { latitude: -6.175392, longitude: 106.827153 } as const;
/**
 * A distance of exactly 200 m still passes.
 */
export const SCHOOL_RADIUS_M = 200;
/** How close (cosine) a sent face must be to the enrolled one under the "local" driver. */
export const LOCAL_FACE_MIN_COSINE = 0.85;

type BiometricDriver = 'ketruva' | 'local';

/** Great-circle distance in metres. */
function distanceMetres(lat: number, lng: number): number {
  // The haversine formula works in radians, so the degrees are converted first.
  const rad = Math.PI / 180;
  const dLat = (lat - SCHOOL_POSITION.latitude) * rad;
  const dLng = (lng - SCHOOL_POSITION.longitude) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat * rad) * Math.cos(SCHOOL_POSITION.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // 6,371,000 m is the mean radius of the earth. Being 0.001 degrees of latitude away from the
  // school gives about 111 m.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/**
 * The result depends on direction and not on length: [1, 0] against [2, 0] gives 1, against [0, 3]
 * gives 0. Vectors that are empty or differ in length count as 0, which is below the match limit.
 */
function cosine(a: readonly number[], b: readonly number[]): number {
  if (a.length !== b.length || a.length === 0) return 0;
  let dot = 0;
  let na = 0;
  let nb = 0;
  for (let i = 0; i < a.length; i++) {
    dot += a[i]! * b[i]!;
    na += a[i]! ** 2;
    nb += b[i]! ** 2;
  }
  // Dividing by zero would give NaN, and NaN < 0.85 is false, so an all-zero vector would pass as
  // a match without this guard.
  return na === 0 || nb === 0 ? 0 : dot / Math.sqrt(na * nb);
}

/**
 * JSON.parse throws on malformed text, so faceVectorValid must have accepted the text first. A
 * missing or empty field gives undefined.
 */
function vectorOf(text: string | undefined): number[] | undefined {
  if (!text) return undefined;
  const value: unknown = JSON.parse(text);
  return Array.isArray(value) ? (value as number[]) : undefined;
}
/**
 * Each recorded scan gets this fixed figure; the cosine of the local check is not carried into it.
 */
const FACE_CONFIDENCE = 0.94;
const SCAN_LABEL: Record<ScanType, string> = { check_in: 'masuk', check_out: 'pulang' };
/**
 * Weekday 0 is Sunday, the only day off; Saturday counts as a working day.
 */
const isWorkday = (date: string) => weekdayOf(date) !== 0;

/** The working days before `today`, newest first. */
function workdaysBefore(today: string, count: number): string[] {
  const days: string[] = [];
  // Starts at yesterday and steps back until enough days are found. From Monday 21 December 2026 a
  // count of 2 gives the 19th and the 18th, with Sunday passed over.
  for (let day = addDays(today, -1); days.length < count; day = addDays(day, -1)) {
    if (isWorkday(day)) days.push(day);
  }
  return days;
}

/**
 * A seed gives its day either as an offset in calendar days or as working days back. The second
 * counts from 0, hence the + 1: from Monday 21 December, workdaysBack 1 fetches two days and takes
 * the second, Friday the 18th.
 */
function seedDate(today: string, day: SeedDay): string {
  if ('daysFromToday' in day) return addDays(today, day.daysFromToday);
  return workdaysBefore(today, day.workdaysBack + 1)[day.workdaysBack] as string;
}

/** The demo teacher's past weeks, dated from today so they never go stale. */
function seededScans(today: string): Scan[] {
  // Pattern 0 belongs to the latest working day before today, and each further pattern to one
  // working day earlier.
  const days = workdaysBefore(today, DAY_PATTERNS.length);
  return DAY_PATTERNS.flatMap((pattern, i): Scan[] => {
    const date = days[i] as string;
    // A leave day has no scans. It counts as leave in the statistics only through an approved
    // leave request for that date.
    if ('leave' in pattern) return [];
    const scans: Scan[] = [];
    const method = pattern.method ?? 'face';
    if (pattern.in) {
      // Runs from 0.88 to 0.96 and starts again every nine patterns, so pattern 10 gets 0.89.
      const confidence = method === 'face' ? 0.88 + (i % 9) / 100 : null;
      // Check-ins take even ids and check-outs the odd one after, so pattern 3 has 50,006 and
      // 50,007. This keeps them unique and away from live ids, which count up from 1.
      scans.push({ id: 50_000 + i * 2, type: 'check_in', method, confidence, at: wibInstant(date, pattern.in), date });
    }
    if (pattern.out) {
      // A pattern's method applies to the check-in alone; the check-out is always by face.
      scans.push({ id: 50_001 + i * 2, type: 'check_out', method: 'face', confidence: 0.9, at: wibInstant(date, pattern.out), date });
    }
    return scans;
  });
}

/**
 * Builds new rows at each call, so a change made to one of them would be lost. The sending time
 * counts from the date asked for, not from today.
 */
function seededLeaves(today: string): LeaveRow[] {
  return LEAVE_SEEDS.map((seed) => {
    const date = seedDate(today, seed.day);
    return {
      id: seed.id,
      requestType: seed.requestType,
      date,
      reason: seed.reason,
      status: seed.status,
      targetTime: seed.targetTime,
      attachmentName: seed.attachmentName,
      sentAt: wibInstant(addDays(date, seed.sentDaysAfter), '19:30'),
    };
  });
}

function expectedCheckOut(today: string): string {
  return weekdayOf(today) === 6 ? SATURDAY_CHECK_OUT : EXPECTED_CHECK_OUT;
}

/** "-6.2" or "106.81": a decimal in range, else undefined. */
function coordinate(body: RequestBody, key: string, limit: number): number | undefined {
  // A missing field becomes an empty text, which the pattern refuses; Number alone would turn it
  // into 0, a valid coordinate.
  const text = fieldText(body, key)?.trim() ?? '';
  // Also keeps out forms that Number would accept, such as "1e2" or ".5".
  if (!/^[+-]?\d+(\.\d+)?$/.test(text)) return undefined;
  const value = Number(text);
  // The limit itself is allowed, so a latitude of 90 or -90 passes.
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * Either the declared type or the extension is enough, so a photo sent without a type still passes
 * by its name.
 */
function isImage(file: UploadedFile): boolean {
  return file.type.startsWith('image/') || /\.(jpe?g|png|webp|heic)$/i.test(file.name);
}

function isDocument(file: UploadedFile): boolean {
  return isImage(file) || file.type === 'application/pdf' || /\.pdf$/i.test(file.name);
}

/** A face vector, when sent, must be a JSON array of numbers. */
function faceVectorValid(text: string | undefined): boolean {
  // An empty field counts as not sent. Whether a vector is required at all depends on the driver
  // and is decided in scan.
  if (text === undefined || text === '') return true;
  try {
    const value: unknown = JSON.parse(text);
    // The finite check matters because JSON such as 1e999 parses to Infinity, which would spoil
    // the cosine.
    return Array.isArray(value) && value.length > 0 && value.length <= 2048 && value.every((n) => typeof n === 'number' && Number.isFinite(n));
  } catch {
    return false;
  }
}

/** "07:10" or "07:10:00" → "07:10:00"; anything else undefined. */
function timeText(text: string | undefined): string | undefined {
  // The hour needs two digits from 00 to 23, so "7:10" and "24:00" are refused.
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(text?.trim() ?? '');
  return match ? `${match[1]}:${match[2]}:${match[3] ?? '00'}` : undefined;
}

/**
 * The variables below belong to one call of this function, so two domains share neither scans nor
 * settings.
 */
export function attendanceDomain(): PortalDomain {
  let states = new Map<number, TeacherState>();
  // Shared by scans, manual requests and leaves. A higher id was created later, which the sorting
  // of leaves uses when two sending times are equal.
  let nextId = 1;
  let driver: BiometricDriver = 'ketruva';
  let enrolled: number[] | null = null;
  // Scans still to be recorded and then answered by a dropped connection.
  let dropsAfterRecord = 0;
  // Also filled by scans that are then refused for distance or face, so tests can see what was
  // sent.
  let lastScan: { face_vector: number[] | null; photo: string; photo_type: string; distance_m: number } | null = null;

  // Creates the state on first use and returns the stored object itself, so pushing to its arrays
  // is what saves a row.
  const stateOf = (accountId: number): TeacherState => {
    let state = states.get(accountId);
    if (!state) {
      state = { scans: [], manual: [], leaves: [] };
      states.set(accountId, state);
    }
    return state;
  };

  // Common start of the teacher routes. The returned scans and leaves are new arrays for reading;
  // a new row has to go into state to be kept.
  function caller(ctx: PortalContext, c: PortalCall) {
    const session = ctx.session(c);
    const today = wibDate(ctx.now());
    const state = stateOf(session.account.id);
    const seeded = session.account.personId === DEMO_TEACHER_ID;
    // A day with live scans hides its seeded ones. After a scan on the 21st, moving the clock to
    // the 22nd makes the seeds cover the 21st too, and the day would otherwise show both sets.
    const liveDays = new Set(state.scans.map((s) => s.date));
    const scans = [...state.scans, ...(seeded ? seededScans(today).filter((s) => !liveDays.has(s.date)) : [])];
    const leaves = [...state.leaves, ...(seeded ? seededLeaves(today) : [])];
    return { session, today, state, scans, leaves };
  }

  function status(ctx: PortalContext, c: PortalCall) {
    const { today, state, scans } = caller(ctx, c);
    const todays = (type: ScanType) => scans.find((s) => s.date === today && s.type === type);
    const checkIn = todays('check_in');
    const checkOut = todays('check_out');
    return {
      has_check_in: checkIn !== undefined,
      has_check_out: checkOut !== undefined,
      has_pending: state.manual.some((m) => m.date === today),
      check_in_time: checkIn ? wibDateTime(checkIn.at) : null,
      check_out_time: checkOut ? wibDateTime(checkOut.at) : null,
      expected_check_in: EXPECTED_CHECK_IN,
      expected_check_out: expectedCheckOut(today),
      checkout_type: weekdayOf(today) === 6 ? 'kbm' : 'reguler',
      biometric_driver: driver,
    };
  }

  function statistics(ctx: PortalContext, c: PortalCall) {
    const { today, scans, leaves } = caller(ctx, c);
    // Keeps the year and month: "2026-12-21" becomes "2026-12-01".
    const monthStart = `${today.slice(0, 7)}-01`;
    // Approved corrections are left out because they do not excuse a missing check-in. As a set of
    // dates, two approved leaves on one day count once.
    const approvedLeave = new Set(
      leaves.filter((l) => l.status === 'approved' && (LEAVE_TYPES as readonly string[]).includes(l.requestType)).map((l) => l.date),
    );
    let workingDays = 0;
    let present = 0;
    let late = 0;
    let leave = 0;
    let alpha = 0;
    // Dates in the form yyyy-MM-dd sort as text in calendar order, so plain comparison is enough.
    for (let day = monthStart; day <= today; day = addDays(day, 1)) {
      if (!isWorkday(day)) continue;
      workingDays += 1;
      const checkIn = scans.find((s) => s.date === day && s.type === 'check_in');
      // The order decides the count: a check-in wins over an approved leave on the same day, and
      // only a day with neither can be absent.
      if (checkIn) {
        present += 1;
        // Only a later clock time is late; a check-in within the expected minute is not.
        if (wibClock(checkIn.at) > EXPECTED_CHECK_IN) late += 1;
      } else if (approvedLeave.has(day)) {
        leave += 1;
      } else if (day < today) {
        // Today is left out until it has passed: it already counts as a working day, but the
        // teacher may still check in.
        alpha += 1;
      }
    }
    // Rounds to one decimal: 15 of 18 days gives 833 after scaling, so 83.3. The guard covers a
    // month that opens on a Sunday, when there is no working day to divide by yet.
    return {
      attendance_rate: workingDays === 0 ? 0 : Math.round((present / workingDays) * 1000) / 10,
      // The figures the statistics screen explains to the teacher.
      discipline_score: Math.max(0, 100 - late * 3 - alpha * 10),
      total_present: present,
      total_late: late,
      total_leave: leave,
      total_alpha: alpha,
      working_days: workingDays,
      month_label: monthLabel(today),
    };
  }

  /** What is wrong with the photo and position of a scan or manual request, if anything. */
  function uploadErrors(body: RequestBody): Record<string, string> | undefined {
    // Reports the first problem only, with the photo checked before the position. An empty file
    // counts as no photo.
    const photo = fieldFile(body, 'photo');
    if (!photo || photo.size === 0) return { photo: 'Foto selfie wajib dilampirkan.' };
    if (!isImage(photo)) return { photo: 'Foto selfie harus berupa gambar (JPG atau PNG).' };
    if (photo.size > MAX_UPLOAD_BYTES) return { photo: 'Ukuran foto maksimal 5 MB.' };
    // A fault in either coordinate is reported under user_lat.
    if (coordinate(body, 'user_lat', 90) === undefined || coordinate(body, 'user_lng', 180) === undefined) {
      return { user_lat: 'Lokasi GPS wajib dikirim. Aktifkan lokasi lalu coba lagi.' };
    }
    return undefined;
  }

  function scan(ctx: PortalContext, c: PortalCall, type: ScanType): Response {
    const body = ctx.body(c);
    const errors = uploadErrors(body);
    if (errors) return ctx.invalid(c, errors);
    // Must come before vectorOf, which parses the same text without catching errors.
    if (!faceVectorValid(fieldText(body, 'face_vector'))) return ctx.invalid(c, { face_vector: 'Data wajah tidak valid.' });
    const vector = vectorOf(fieldText(body, 'face_vector'));
    const photo = fieldFile(body, 'photo');
    // uploadErrors has already refused missing coordinates, so the zeros only satisfy the type
    // checker.
    const distance = distanceMetres(coordinate(body, 'user_lat', 90) ?? 0, coordinate(body, 'user_lng', 180) ?? 0);
    // Stored before the radius and face checks, so a scan refused by either can still be
    // inspected.
    lastScan = {
      face_vector: vector ?? null,
      photo: photo ? Buffer.from(photo.bytes).toString('base64') : '',
      photo_type: photo?.type ?? '',
      distance_m: Math.round(distance),
    };
    if (distance > SCHOOL_RADIUS_M) {
      return ctx.refuse(c, `Anda berada di luar radius presensi (${Math.round(distance)} m dari sekolah, maksimal ${SCHOOL_RADIUS_M} m).`);
    }
    // Under the other driver no face is compared here, and a scan without a vector goes through.
    if (driver === 'local') {
      if (!vector || vector.length !== 192) return ctx.refuse(c, 'Data wajah wajib dikirim untuk verifikasi biometrik lokal.');
      if (!enrolled) return ctx.refuse(c, 'Wajah Anda belum terdaftar. Hubungi admin untuk pendaftaran wajah.');
      if (cosine(vector, enrolled) < LOCAL_FACE_MIN_COSINE) return ctx.refuse(c, 'Wajah tidak cocok dengan data wajah terdaftar.');
    }
    // Read only after the upload has passed, so a refused upload touches no teacher's state.
    const { today, state, scans } = caller(ctx, c);
    const done = (t: ScanType) => scans.some((s) => s.date === today && s.type === t);
    if (done(type)) return ctx.refuse(c, `Anda sudah melakukan presensi ${SCAN_LABEL[type]} hari ini.`);
    // A pending manual check-in is enough to allow the check-out, so a teacher whose face was not
    // recognised in the morning can still leave by scan.
    const pendingIn = state.manual.some((m) => m.date === today && m.type === 'check_in');
    if (type === 'check_out' && !done('check_in') && !pendingIn) {
      return ctx.refuse(c, 'Anda belum melakukan presensi masuk hari ini.');
    }
    const at = ctx.now();
    const row: Scan = { id: nextId++, type, method: 'face', confidence: FACE_CONFIDENCE, at, date: today };
    // From here on the scan counts, whatever happens to the answer.
    state.scans.push(row);
    const clock = wibClock(at);
    // Clock times compare as text. A late check-in or early check-out is still recorded; it only
    // changes the status or the message.
    const lateBy = type === 'check_in' && clock > EXPECTED_CHECK_IN;
    const earlyOut = type === 'check_out' && clock < expectedCheckOut(today);
    const note = lateBy ? ' (terlambat)' : earlyOut ? ' (pulang sebelum waktunya)' : '';
    // The client sees a broken connection although the row is stored, so a second attempt is
    // refused as already done.
    if (dropsAfterRecord > 0) {
      dropsAfterRecord -= 1;
      // A socket exists only when the request came in through a Node server. For a request made in
      // process the chain gives undefined, and the empty 204 is the answer.
      const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
      socket?.destroy();
      return new Response(null, { status: 204 });
    }
    return ctx.ok(
      c,
      {
        id: row.id,
        attendance_type: type,
        method: row.method,
        confidence: row.confidence,
        timestamp: wibDateTime(at),
        date: today,
        status: lateBy ? 'terlambat' : 'hadir',
      },
      `Presensi ${SCAN_LABEL[type]} berhasil pukul ${clock} WIB${note}.`,
    );
  }

  return {
    name: 'attendance',
    register(app, ctx) {
      app.get(`${API}/asatidz/presensi/status-today`, (c) => {
        // Only the exact text "true" adds the health block, whose engine state is a fixed value.
        const withHealth = fieldText(ctx.query(c), 'include_service_health') === 'true';
        const data = status(ctx, c);
        return ctx.ok(
          c,
          withHealth ? { ...data, service_health: { face_engine: 'online', checked_at: wibDateTime(ctx.now()) } } : data,
          'Status presensi hari ini berhasil dimuat.',
        );
      });

      app.get(`${API}/asatidz/presensi/history`, (c) => {
        const { session, scans } = caller(ctx, c);
        // Live scans stand in front of the seeded ones in the list, so the order by time has to be
        // made here.
        const rows = [...scans]
          .sort((a, b) => b.at.getTime() - a.at.getTime())
          .map((s) => ({
            id: s.id,
            user_type: 'asatidz',
            user_id: session.account.personId,
            attendance_type: s.type,
            method: s.method,
            confidence: s.confidence,
            timestamp: wibDateTime(s.at),
            date: s.date,
          }));
        return ctx.ok(c, rows, 'Riwayat presensi berhasil dimuat.');
      });

      app.get(`${API}/asatidz/attendance/statistics`, (c) => ctx.ok(c, statistics(ctx, c), 'Statistik kehadiran berhasil dimuat.'));

      app.post(`${API}/asatidz/presensi/check-in`, (c) => scan(ctx, c, 'check_in'));
      app.post(`${API}/asatidz/presensi/check-out`, (c) => scan(ctx, c, 'check_out'));

      // Asks for the same photo and position as a scan but checks neither distance nor face, so it
      // stays open to a teacher whom those checks turn away.
      app.post(`${API}/asatidz/presensi/manual`, (c) => {
        const body = ctx.body(c);
        const errors = uploadErrors(body);
        if (errors) return ctx.invalid(c, errors);
        const type = fieldText(body, 'attendance_type');
        if (type !== 'check_in' && type !== 'check_out') {
          return ctx.invalid(c, { attendance_type: 'Jenis presensi harus masuk atau pulang.' });
        }
        const reason = fieldText(body, 'reason')?.trim() ?? '';
        if (reason.length < 5) return ctx.invalid(c, { reason: 'Alasan presensi manual wajib diisi (minimal 5 karakter).' });
        if (reason.length > 500) return ctx.invalid(c, { reason: 'Alasan maksimal 500 karakter.' });
        const { today, state, scans } = caller(ctx, c);
        if (scans.some((s) => s.date === today && s.type === type)) {
          return ctx.refuse(c, `Anda sudah melakukan presensi ${SCAN_LABEL[type]} hari ini.`);
        }
        // One request per type and day: a pending check-in does not block a request for the
        // check-out.
        if (state.manual.some((m) => m.date === today && m.type === type)) {
          return ctx.refuse(c, 'Pengajuan presensi manual Anda masih menunggu persetujuan.');
        }
        const request: ManualRequest = { id: nextId++, type, reason, date: today, at: ctx.now() };
        state.manual.push(request);
        return ctx.ok(
          c,
          { id: request.id, attendance_type: type, status: 'pending', date: today, created_at: wibDateTime(request.at) },
          'Pengajuan presensi manual terkirim dan menunggu persetujuan admin.',
        );
      });

      app.post(`${API}/asatidz/attendance/apply-leave`, (c) => {
        const body = ctx.body(c);
        const date = fieldText(body, 'date')?.trim();
        // The cast proves nothing yet; the lookup in REQUEST_LABELS below is what makes the type
        // certain.
        const type = fieldText(body, 'request_type')?.trim() as RequestType | undefined;
        const reason = fieldText(body, 'reason')?.trim() ?? '';
        const targetText = fieldText(body, 'target_time');
        const attachment = fieldFile(body, 'attachment');
        if (!isDateText(date)) return ctx.invalid(c, { date: 'Tanggal wajib diisi dengan format yyyy-MM-dd.' });
        // hasOwn ignores inherited keys, so "constructor" is not taken for a request type.
        if (!type || !Object.hasOwn(REQUEST_LABELS, type)) return ctx.invalid(c, { request_type: 'Jenis pengajuan tidak dikenal.' });
        if (reason === '') return ctx.invalid(c, { reason: 'Alasan wajib diisi.' });
        if (reason.length > 500) return ctx.invalid(c, { reason: 'Alasan maksimal 500 karakter.' });
        const correction = (CORRECTION_TYPES as readonly string[]).includes(type);
        const targetTime = timeText(targetText);
        if (correction && !targetTime) return ctx.invalid(c, { target_time: 'Jam presensi yang dikoreksi wajib diisi (HH:mm).' });
        // Other requests may leave the time out or blank, but a malformed one is refused. A valid
        // one is accepted and then dropped, because the row keeps a time for corrections only.
        if (!correction && targetText !== undefined && targetText.trim() !== '' && !targetTime) {
          return ctx.invalid(c, { target_time: 'Format jam tidak valid (HH:mm).' });
        }
        if (attachment && !isDocument(attachment)) return ctx.invalid(c, { attachment: 'Lampiran harus berupa PDF atau gambar.' });
        if (attachment && attachment.size > MAX_UPLOAD_BYTES) return ctx.invalid(c, { attachment: 'Ukuran lampiran maksimal 5 MB.' });
        const { today, state, leaves } = caller(ctx, c);
        // Both ends are included: on 21 December a correction may reach back to 21 November.
        if (correction && (date > today || date < addDays(today, -30))) {
          return ctx.invalid(c, { date: 'Koreksi hanya untuk presensi 30 hari terakhir.' });
        }
        // On 21 December this allows 7 December up to 4 February.
        if (!correction && (date < addDays(today, -14) || date > addDays(today, 45))) {
          return ctx.invalid(c, { date: 'Tanggal izin harus antara 14 hari lalu dan 45 hari ke depan.' });
        }
        // Seeded requests count as well. A rejected one does not block, so the teacher may ask
        // again for the same day.
        if (leaves.some((l) => l.date === date && l.requestType === type && l.status !== 'rejected')) {
          return ctx.refuse(c, `Sudah ada pengajuan ${REQUEST_LABELS[type]} untuk tanggal tersebut.`);
        }
        const row: LeaveRow = {
          id: nextId++,
          requestType: type,
          date,
          reason,
          status: 'pending',
          targetTime: correction ? (targetTime ?? null) : null,
          attachmentName: attachment?.name ?? null,
          sentAt: ctx.now(),
        };
        state.leaves.push(row);
        return ctx.ok(c, leaveRow(row), 'Pengajuan berhasil dikirim dan menunggu verifikasi.');
      });

      app.get(`${API}/asatidz/attendance/leave-history`, (c) => {
        const { leaves } = caller(ctx, c);
        // With a clock held still several requests share one sending time; the higher id then
        // comes first.
        const rows = [...leaves].sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime() || b.id - a.id).map(leaveRow);
        return ctx.ok(c, rows, 'Riwayat pengajuan berhasil dimuat.');
      });

      // The control routes below exist only outside production, so a new one belongs after this
      // line and a teacher route before it.
      if (ctx.mode === 'production') return;

      // Today's scans of a teacher (default the demo one): {"check_in"?: "HH:mm", "check_out"?: "HH:mm", "identifier"?}.
      app.post('/__control/attendance/today', async (c) => {
        const input = await readControlJson(c);
        const identifier = typeof input.identifier === 'string' ? input.identifier : 'asatidz';
        const account = ctx.accounts.byIdentifier(identifier);
        if (!account || account.portal !== 'asatidz') return ctx.refuse(c, 'identifier must name a teacher account', 422);
        const today = wibDate(ctx.now());
        const state = stateOf(account.id);
        // The new scans are collected first, so a bad time refuses the call with the stored ones
        // untouched.
        const scans: Scan[] = [];
        for (const type of ['check_in', 'check_out'] as const) {
          const time = input[type];
          if (time === undefined || time === null) continue;
          if (typeof time !== 'string' || !/^\d{2}:\d{2}$/.test(time)) return ctx.refuse(c, `${type} must be "HH:mm"`, 422);
          scans.push({ id: 90_000 + nextId++, type, method: 'face', confidence: FACE_CONFIDENCE, at: wibInstant(today, time), date: today });
        }
        // Replaces today's scans inside the same array and keeps those of other days. A body
        // without times therefore clears today.
        state.scans.splice(0, state.scans.length, ...state.scans.filter((s) => s.date !== today), ...scans);
        return ctx.ok(c, { date: today, scans: scans.length }, 'Presensi hari ini diatur.');
      });

      // The biometric driver and the enrolled face: {"driver"?: "ketruva" | "local", "enrolled_vector"?: number[] | null}.
      app.post('/__control/attendance/biometric', async (c) => {
        const input = await readControlJson(c);
        if (input.driver !== undefined) {
          if (input.driver !== 'ketruva' && input.driver !== 'local') return ctx.refuse(c, 'driver must be "ketruva" or "local"', 422);
          driver = input.driver;
        }
        // Leaving the field out keeps the enrolled face, while null removes it.
        if (input.enrolled_vector !== undefined) {
          const vector = input.enrolled_vector;
          if (vector !== null && !(Array.isArray(vector) && vector.length === 192 && vector.every((n) => typeof n === 'number'))) {
            return ctx.refuse(c, 'enrolled_vector must be 192 numbers or null', 422);
          }
          enrolled = vector === null ? null : [...(vector as number[])];
        }
        return ctx.ok(c, { driver, enrolled: enrolled !== null }, 'Biometrik diatur.');
      });

      // The next scans (default 1) are recorded, then answered by dropping the connection.
      app.post('/__control/attendance/drop-after-record', async (c) => {
        const input = await readControlJson(c);
        // A count of 0 switches the dropping off again, and a new count replaces the old one
        // instead of adding to it.
        const count = input.count === undefined ? 1 : input.count;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return ctx.refuse(c, 'count must be a whole number', 422);
        dropsAfterRecord = count;
        return ctx.ok(c, { count }, 'Koneksi akan diputus setelah mencatat.');
      });

      // What the last check-in or check-out sent: its vector, its photo (base64) and its distance.
      app.get('/__control/attendance/last-scan', (c) => ctx.ok(c, lastScan, 'Presensi terakhir.'));

      // The administration's verdict on a sent leave or correction: {"status", "id"?}; no id takes the newest pending one.
      app.post('/__control/attendance/decide', async (c) => {
        const input = await readControlJson(c);
        const verdict = input.status;
        if (verdict !== 'approved' && verdict !== 'rejected') return ctx.refuse(c, 'status must be "approved" or "rejected"', 422);
        // Looks through all teachers' stored requests. Seeded ones are not among them, so a seeded
        // pending request cannot be decided here.
        const pending = [...states.values()].flatMap((state) => state.leaves).filter((row) => row.status === 'pending');
        const row =
          input.id === undefined ? pending.sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime() || b.id - a.id)[0] : pending.find((r) => r.id === input.id);
        if (!row) return ctx.refuse(c, 'Tidak ada pengajuan yang menunggu verifikasi.', 404);
        // Changes the stored row itself, so the history shows the verdict at once and an approved
        // leave starts to count in the statistics.
        row.status = verdict;
        return ctx.ok(c, leaveRow(row), 'Pengajuan diputuskan.');
      });
    },
    // The routes stay registered and read these variables at each call, so new values are enough
    // to start afresh.
    reset() {
      states = new Map();
      nextId = 1;
      driver = 'ketruva';
      enrolled = null;
      dropsAfterRecord = 0;
      lastScan = null;
    },
  };
}

/**
 * Shapes a request the same way for sending, history and verdict. The type goes out under two
 * names with the same value.
 */
function leaveRow(row: LeaveRow) {
  return {
    id: row.id,
    permission_type: row.requestType,
    request_type: row.requestType,
    type_label: REQUEST_LABELS[row.requestType],
    status: row.status,
    reason: row.reason,
    date: row.date,
    target_time: row.targetTime,
    attachment_name: row.attachmentName,
    created_at: wibDateTime(row.sentAt),
  };
}
