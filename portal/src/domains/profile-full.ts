/*
 * Serves the full profiles of santri and asatidz and takes the edits made to them, all held in
 * memory. `reset` fills one `state` object from the seed, and the handlers find the caller's
 * record in it by the `personId` of the session. An update checks its form, assigns to the record
 * only once the checks have passed, and then usually answers with the whole profile rebuilt from
 * people data and that record. Uploaded bytes sit in `state.uploads` under their document path,
 * while the record keeps only the path; the file route at the end joins the two again. Edited
 * contact data also flows into the short profile.
 */
import { fieldFile, type FieldMap } from '../body';
import { API, type PortalCall, type PortalContext, type PortalDomain, type Session } from '../domain';
import { optionalText, rowsOf, textOf, wholeNumber } from '../field-read';
import { checkUpload, fileResponse, simplePdf } from '../pdf-files';
import { DECREES } from '../seed/decrees';
import {
  ASATIDZ_DOCUMENTS,
  PARENT_FIELDS,
  PARENT_KEYS,
  PORTAL_ORIGIN,
  SANTRI_DOCUMENTS,
  documentPath,
  ownerTag,
  seedProfileFull,
  type Address,
  type AsatidzFull,
  type EducationRow,
  type ProfileFullState,
  type SantriFull,
} from '../seed/profile-full';
import { DEMO_STUDENT_ID, DEMO_TEACHER_ID } from '../seed/people';
import { regionById, type RegionLevel } from '../seed/regions';
import { asatidzProfile, santriProfile } from './profile';

/**
 * Ordered from the top down. `regionChoice` relies on this order to have the parent at hand before
 * it looks at the child.
 */
const LEVELS: readonly RegionLevel[] = ['provinsi', 'kabupaten', 'kecamatan', 'kelurahan'];
const LEVEL_LABEL: Record<RegionLevel, string> = {
  provinsi: 'Provinsi',
  kabupaten: 'Kabupaten/Kota',
  kecamatan: 'Kecamatan',
  kelurahan: 'Kelurahan/Desa',
};
/**
 * Doubles as the list of accepted columns: `update-pendidikan` copies these keys out of a sent row
 * and drops whatever else the row holds.
 */
const EDUCATION_KEYS = ['jenis_pendidikan', 'jenjang_pendidikan', 'nama_institusi', 'jurusan', 'tahun_masuk', 'tahun_lulus', 'catatan'] as const;
const DEVELOPMENT_KINDS = ['Pengembangan Diri', 'Prestasi'];

/**
 * Takes 9 to 15 digits with an optional leading plus and no separators, so handlers strip spaces
 * and hyphens before testing.
 */
const PHONE = /^\+?\d{9,15}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NIK = /^\d{16}$/;
const KODEPOS = /^\d{5}$/;
const YEAR = /^\d{4}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The village's district, regency and province, as the address tabs show them. */
function addressJson(address: Address): Record<string, unknown> {
  // Filled from the village upwards by following `parentId`. The walk ends at a region without a
  // parent or at an id the registry does not know; levels not reached stay absent and come out as
  // null below.
  const chain: Partial<Record<RegionLevel, { id: number; name: string }>> = {};
  let region = address.kelurahanId === null ? undefined : regionById(address.kelurahanId);
  while (region) {
    chain[region.level] = { id: region.id, name: region.name };
    region = region.parentId === null ? undefined : regionById(region.parentId);
  }
  // Looked up again because `region` has been walked past the top by now. The village's own postal
  // code is the fallback when the address carries none.
  const village = address.kelurahanId === null ? undefined : regionById(address.kelurahanId);
  return {
    alamat: address.alamat,
    provinsi: chain.provinsi?.name ?? null,
    provinsi_id: chain.provinsi?.id ?? null,
    kabupaten: chain.kabupaten?.name ?? null,
    kabupaten_kota_id: chain.kabupaten?.id ?? null,
    kecamatan: chain.kecamatan?.name ?? null,
    kecamatan_id: chain.kecamatan?.id ?? null,
    kelurahan: chain.kelurahan?.name ?? null,
    kelurahan_desa_id: chain.kelurahan?.id ?? null,
    kodepos: address.kodepos ?? village?.kodepos ?? null,
  };
}

/**
 * The region choice of an address form: every id given must exist at its level and lie in the
 * one above. Answers the village (or null when none is chosen) or the refusal text.
 */
function regionChoice(fields: FieldMap, keys: Record<RegionLevel, string>): { village: number | null } | string {
  // Holds the region accepted one level up. It is null only until a province has been accepted,
  // which is why the parent test below is skipped for the province.
  let parent: number | null = null;
  let village: number | null = null;
  let missingAbove: RegionLevel | null = null;
  for (const level of LEVELS) {
    const raw = textOf(fields[keys[level]])?.trim() ?? '';
    if (raw === '') {
      // `??=` keeps the highest empty level, so the refusal names the first gap. With a province
      // and a village sent but nothing between, the text asks for Kabupaten/Kota before
      // Kelurahan/Desa. An empty level is no error by itself; it becomes one when a lower level is
      // filled.
      missingAbove ??= level;
      continue;
    }
    if (missingAbove) return `${LEVEL_LABEL[missingAbove]} wajib dipilih sebelum ${LEVEL_LABEL[level]}.`;
    const id = wholeNumber(raw);
    const region = id === undefined ? undefined : regionById(id);
    // Three ways to fail share one message: an unknown id, an id of another level, and an id under
    // another parent. With province 35 accepted, a regency whose `parentId` is not 35 is refused
    // here.
    if (!region || region.level !== level || (parent !== null && region.parentId !== parent)) {
      return `${LEVEL_LABEL[level]} tidak valid.`;
    }
    parent = region.id;
    if (level === 'kelurahan') village = region.id;
  }
  // Reaching this point with a null village means the choice stopped above the village or was left
  // empty altogether; both are accepted. Callers tell success from refusal by the type, object or
  // string.
  return { village };
}

/** Earlier years and the diniyah class, written as the office has written them. */
function demoLearningRows(academicYear: string): Record<string, unknown>[] {
  // Both rows carry `is_aktif` 0, and their texts differ in form from the current row built in
  // `santriJson`: for the year 2025/2026 the second reads `ta 2025/2026`, the current one just
  // `2025/2026`. Readers of `aktivitas_belajar` have to cope with blank and null homeroom names.
  return [
    { tahun_pelajaran_name: '2024/2025', kelas_name: '7A', kelas_rombel_name: null, wali_kelas_nama: '  ', is_aktif: 0 },
    { tahun_pelajaran_name: `ta ${academicYear}`, kelas_name: 'kelas 7a', kelas_rombel_name: 'Diniyah Ula', wali_kelas_nama: null, is_aktif: 0 },
  ];
}

export function profileFullDomain(): PortalDomain {
  // `reset` replaces this whole object, while routes are registered against the variable. Handlers
  // must therefore read `state` at call time; a map saved in a local during `register` would go on
  // showing the old data after a reset.
  let state: ProfileFullState = { santri: new Map(), asatidz: new Map(), uploads: new Map(), nextDevelopmentId: 1 };

  function register(app: Parameters<PortalDomain['register']>[0], ctx: PortalContext): void {
    const santriOf = (c: PortalCall): SantriFull | undefined => state.santri.get(ctx.session(c).account.personId);
    const asatidzOf = (c: PortalCall): AsatidzFull | undefined => state.asatidz.get(ctx.session(c).account.personId);
    const notFound = (c: PortalCall) => ctx.refuse(c, 'Data profil tidak ditemukan.', 404);

    // The short profile follows what was edited here.
    ctx.addProfileFields((session: Session) => {
      // `profileOf` in the short profile spreads these fields over its base, so a key returned
      // here replaces the one of the same name. An empty object leaves the base as it is.
      if (session.portal === 'santri') {
        const full = state.santri.get(session.account.personId);
        return full ? { alamat: full.address.alamat } : {};
      }
      const full = state.asatidz.get(session.account.personId);
      return full ? { alamat: full.address.alamat, phone: full.phone, email: full.email } : {};
    });

    /** Stored links that name the portal itself, written with the caller's origin. */
    const withOrigin = (c: PortalCall, dokumen: Record<string, string | null>) => {
      // Only the leading `PORTAL_ORIGIN` is swapped and the rest of the link is kept. Null
      // entries, relative paths and links to other hosts pass through unchanged.
      const origin = new URL(c.req.url).origin;
      return Object.fromEntries(Object.entries(dokumen).map(([k, v]) => [k, v?.startsWith(PORTAL_ORIGIN) ? origin + v.slice(PORTAL_ORIGIN.length) : v]));
    };

    function santriJson(full: SantriFull, c: PortalCall): Record<string, unknown> | null {
      // Null here means the people data has no such student, and the read route turns that into a
      // 404 just as it does for a missing record.
      const base = santriProfile(ctx, full.studentId);
      if (!base) return null;
      // Fetched besides `base` because the base holds the gender as a label such as `Laki-laki`,
      // while `pribadi` gives the raw `L` or `P`. The class and homeroom teacher may each be
      // missing, and the activity list is empty without a class.
      const student = ctx.people.student(full.studentId);
      const classRoom = student ? ctx.people.classRoom(student.classId) : undefined;
      const homeroom = classRoom ? ctx.people.teacher(classRoom.homeroomTeacherId) : undefined;
      const alamat = addressJson(full.address);
      // The parents' address text lives in `ortu` but their village in `parentVillages`, so the
      // two are joined here. Passing null as postal code makes the village's own code show; the
      // one typed into the form is answered within `ortu`.
      const parentAddress = (p: (typeof PARENT_KEYS)[number]) =>
        addressJson({ alamat: full.ortu[`alamat_${p}`] ?? '', kelurahanId: full.parentVillages[p], kodepos: null });
      // The order matters: `base` brings `alamat` as plain text, and the `alamat` key after the
      // spread replaces it with the structured address. Moving the spread to the end would undo
      // that.
      return {
        ...base,
        pribadi: {
          name: base['name'],
          nama_lengkap: base['santri_name'],
          nomor_induk: base['nomor_induk'],
          santri_nisn: base['nisn'],
          santri_nik: full.nik,
          jenis_kelamin: student?.gender ?? null,
          tempat_lahir: base['tempat_lahir'],
          tanggal_lahir: base['tanggal_lahir'],
          kewarganegaraan: full.kewarganegaraan,
          alamat: full.address.alamat,
          santri_alamat: full.address.alamat,
          santri_kodepos: alamat['kodepos'],
          photo: base['photo_url'],
        },
        alamat,
        ortu: { ...full.ortu },
        alamat_ayah: parentAddress('ayah'),
        alamat_ibu: parentAddress('ibu'),
        alamat_wali: parentAddress('wali'),
        dokumen: withOrigin(c, full.dokumen),
        aktivitas_belajar: classRoom
          ? [
              {
                tahun_pelajaran_name: ctx.people.academicYear,
                kelas_name: `Kelas ${classRoom.level}`,
                kelas_rombel_name: classRoom.name,
                wali_kelas_nama: homeroom?.namaBergelar ?? null,
                is_aktif: 1,
              },
              ...(full.studentId === DEMO_STUDENT_ID ? demoLearningRows(ctx.people.academicYear) : []),
            ]
          : [],
        active_tahun_pelajaran: `TA ${ctx.people.academicYear}`,
      };
    }

    function asatidzJson(full: AsatidzFull): Record<string, unknown> | null {
      const base = asatidzProfile(ctx, full.teacherId);
      if (!base) return null;
      // As in `santriJson`, the address object must come after the spread to replace the text in
      // `base`. `nomor_induk` repeats the base's `no_induk` under the key that the santri answer
      // uses. Lists and records from `state` are copied, so altering the answer does not alter the
      // stored profile.
      return {
        ...base,
        nomor_induk: base['no_induk'],
        pribadi: {
          name: base['name'],
          nama_bergelar: base['nama_bergelar'],
          nomor_induk: base['no_induk'],
          gelar_depan: full.gelarDepan,
          gelar_belakang: full.gelarBelakang,
          nik: base['nik'],
          nuptk: base['nuptk'],
          jenis_kelamin: ctx.people.teacher(full.teacherId)?.gender ?? null,
          tempat_lahir: base['tempat_lahir'],
          tanggal_lahir: base['tanggal_lahir'],
          tmt: base['tmt'],
          phone: full.phone,
          email: full.email,
          kewarganegaraan: full.kewarganegaraan,
          alamat: full.address.alamat,
          photo: base['photo_url'],
        },
        alamat: addressJson(full.address),
        keluarga: { ...full.keluarga },
        // The office numbered only the first child.
        anak: full.anak.map((nama, i) => (i === 0 ? { urutan: i + 1, nama_anak: nama } : { nama_anak: nama })),
        riwayat_pendidikan: full.pendidikan.map((row) => ({ ...row })),
        riwayat_tugas: [
          ...DECREES.filter((sk) => sk.teacherId === full.teacherId).map((sk) => ({
            id: sk.id,
            judul_sk: sk.judul,
            nomor_sk: sk.nomor,
            tahun_pelajaran_name: sk.tahunPelajaran,
            status: sk.status,
            ...(sk.namesFile ? { file_url: `/api/files/sk/${sk.id}.pdf` } : {}),
          })),
          // A paper decree from before the archive: no file, no id.
          ...(full.teacherId === DEMO_TEACHER_ID ? [{ judul_sk: 'SK Pengangkatan Guru Tetap', nomor_sk: '004/PP-TI/SK/I/2011' }] : []),
        ],
        pengembangan_prestasi: full.pengembangan.map((row) => ({ ...row })),
        dokumen: { ...full.dokumen },
      };
    }

    app.get(`${API}/santri/profile/full`, (c) => {
      const full = santriOf(c);
      // `&&` lets a missing record fall through as undefined, so a missing record and a null
      // profile end in the same 404.
      const json = full && santriJson(full, c);
      return json ? ctx.ok(c, json, 'Profil lengkap berhasil dimuat.') : notFound(c);
    });

    app.get(`${API}/asatidz/profile/full`, (c) => {
      const full = asatidzOf(c);
      const json = full && asatidzJson(full);
      return json ? ctx.ok(c, json, 'Profil lengkap berhasil dimuat.') : notFound(c);
    });

    /** Applies an address form: the text, the region choice and the postal code. */
    function addressUpdate(
      c: PortalCall,
      fields: FieldMap,
      keys: { alamat: string; kodepos: string; regions: Record<RegionLevel, string> },
    ): Address | Response {
      // Stores nothing: the result is either a complete `Address` for the caller to assign or a
      // ready refusal to return. Checks run in order and the first failure ends them, so a form
      // with several mistakes is told about one at a time.
      const alamat = optionalText(fields[keys.alamat]);
      if (!alamat) return ctx.invalid(c, { [keys.alamat]: 'Alamat wajib diisi.' });
      if (alamat.length > 255) return ctx.invalid(c, { [keys.alamat]: 'Alamat maksimal 255 karakter.' });
      const choice = regionChoice(fields, keys.regions);
      // The refusal goes under the village field whichever level failed; the text itself names the
      // level.
      if (typeof choice === 'string') return ctx.invalid(c, { [keys.regions.kelurahan]: choice });
      const kodepos = optionalText(fields[keys.kodepos]);
      if (kodepos && !KODEPOS.test(kodepos)) return ctx.invalid(c, { [keys.kodepos]: 'Kodepos harus 5 digit angka.' });
      // This replaces the former address as a whole. A form that sends no region ids thus clears
      // the village, and a null postal code lets `addressJson` fall back to the village's own.
      return { alamat, kelurahanId: choice.village, kodepos };
    }

    app.post(`${API}/santri/profile/update-pribadi`, (c) => {
      const full = santriOf(c);
      if (!full) return notFound(c);
      const address = addressUpdate(c, ctx.body(c).fields, {
        alamat: 'santri_alamat',
        kodepos: 'santri_kodepos',
        regions: {
          provinsi: 'santri_provinsi_id',
          kabupaten: 'santri_kabupaten_kota_id',
          kecamatan: 'santri_kecamatan_id',
          kelurahan: 'santri_kelurahan_desa_id',
        },
      });
      // The two possible results of `addressUpdate` are told apart by class. A refusal must leave
      // before the assignment below, so the old address survives a bad form.
      if (address instanceof Response) return address;
      full.address = address;
      return ctx.ok(c, santriJson(full, c), 'Data pribadi berhasil diperbarui.');
    });

    app.post(`${API}/santri/profile/update-ortu`, (c) => {
      const full = santriOf(c);
      if (!full) return notFound(c);
      const fields = ctx.body(c).fields;
      // Edits go to a copy that is stored only after all three parents have passed. A bad NIK for
      // the wali therefore also discards the ayah and ibu changes sent with it.
      const next = { ...full.ortu };
      for (const p of PARENT_KEYS) {
        const label = p === 'ayah' ? 'Ayah' : p === 'ibu' ? 'Ibu' : 'Wali';
        for (const key of [...PARENT_FIELDS.map((f) => `${f}_${p}`), `alamat_${p}_kodepos`]) {
          // A key that was not sent keeps its stored value, which lets the form be sent in parts.
          // A key that was sent overwrites, even when `optionalText` gives null for it.
          if (!(key in fields)) continue;
          const value = optionalText(fields[key]);
          if (value && value.length > 255) return ctx.invalid(c, { [key]: `Isian ${key} maksimal 255 karakter.` });
          next[key] = value;
        }
        // These formats apply only to keys in this request that have a value. A stored value in
        // another form does not block an unrelated edit, and an emptied field is accepted.
        const checks: Array<[string, RegExp, string]> = [
          [`nik_${p}`, NIK, `NIK ${label} harus 16 digit angka.`],
          [`nomor_hp_${p}`, PHONE, `No. HP ${label} tidak valid.`],
          [`alamat_${p}_kodepos`, KODEPOS, `Kodepos ${label} harus 5 digit angka.`],
          [`tanggal_lahir_${p}`, DATE, `Tanggal lahir ${label} harus berformat YYYY-MM-DD.`],
        ];
        const phoneKey = `nomor_hp_${p}`;
        const phone = next[phoneKey];
        // Must run before the pattern loop, since `PHONE` allows no separators: `0812 345-678`
        // becomes `0812345678`, ten digits, and passes. The cleaned form is also what gets stored.
        if (phoneKey in fields && phone) next[phoneKey] = phone.replace(/[\s-]/g, '');
        for (const [key, pattern, message] of checks) {
          const value = next[key];
          if (key in fields && value && !pattern.test(value)) return ctx.invalid(c, { [key]: message });
        }
      }
      full.ortu = next;
      return ctx.ok(c, santriJson(full, c), 'Data orang tua/wali berhasil diperbarui.');
    });

    app.post(`${API}/asatidz/profile/update-pribadi`, (c) => {
      const full = asatidzOf(c);
      if (!full) return notFound(c);
      const fields = ctx.body(c).fields;
      // Unlike the parents' numbers, this one is required, so null is refused along with a bad
      // format on the next line.
      const phone = optionalText(fields['asatidz_phone'])?.replace(/[\s-]/g, '') ?? null;
      if (!phone || !PHONE.test(phone)) return ctx.invalid(c, { asatidz_phone: 'Nomor telepon tidak valid.' });
      const email = optionalText(fields['asatidz_email']);
      if (!email || !EMAIL.test(email)) return ctx.invalid(c, { asatidz_email: 'Alamat email tidak valid.' });
      // The address comes last among the checks and before the first assignment, so a refusal at
      // any point leaves the whole record untouched.
      const address = addressUpdate(c, fields, {
        alamat: 'asatidz_address',
        kodepos: 'asatidz_kodepos',
        regions: {
          provinsi: 'asatidz_provinsi_id',
          kabupaten: 'asatidz_kabupaten_kota_id',
          kecamatan: 'asatidz_kecamatan_id',
          kelurahan: 'asatidz_kelurahan_desa_id',
        },
      });
      if (address instanceof Response) return address;
      // There is no test for sent keys here, as there is in `update-ortu`: the form counts as
      // complete, and a title left out is overwritten, not kept. A missing nationality becomes
      // `WNI`.
      full.gelarDepan = optionalText(fields['gelar_depan']);
      full.gelarBelakang = optionalText(fields['gelar_belakang']);
      full.kewarganegaraan = optionalText(fields['asatidz_kewarganegaraan']) ?? 'WNI';
      full.phone = phone;
      full.email = email;
      full.address = address;
      return ctx.ok(c, asatidzJson(full), 'Data pribadi berhasil diperbarui.');
    });

    app.post(`${API}/asatidz/profile/update-keluarga`, (c) => {
      const full = asatidzOf(c);
      if (!full) return notFound(c);
      const fields = ctx.body(c).fields;
      const jumlah = optionalText(fields['jumlah_anak']);
      // Null skips the check, as the count is optional. It is validated as a number but stored as
      // the text that was sent; `30` passes and `31` is refused.
      if (jumlah !== null && (wholeNumber(jumlah) === undefined || Number(jumlah) > 30)) {
        return ctx.invalid(c, { jumlah_anak: 'Jumlah anak harus berupa bilangan bulat 0 sampai 30.' });
      }
      const raw = fields['anak'];
      // A lone value is wrapped into a list and an absent one means no children. Entries that are
      // not text become empty and are dropped with the blank ones, so `[' A ', '', 'B']` ends as
      // `['A', 'B']`. Order counts, because `asatidzJson` gives `urutan` to the first name.
      const anak = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw])
        .map((item) => (typeof item === 'string' ? item.trim() : ''))
        .filter((name) => name !== '');
      if (anak.some((name) => name.length > 100)) return ctx.invalid(c, { anak: 'Nama anak maksimal 100 karakter.' });
      full.keluarga = {
        ibu_kandung: optionalText(fields['ibu_kandung']),
        status_perkawinan: optionalText(fields['status_perkawinan']),
        nama_istri: optionalText(fields['nama_istri']),
        jumlah_anak: jumlah,
      };
      full.anak = anak;
      return ctx.ok(c, asatidzJson(full), 'Info keluarga berhasil diperbarui.');
    });

    app.post(`${API}/asatidz/profile/update-pendidikan`, (c) => {
      const full = asatidzOf(c);
      if (!full) return notFound(c);
      const rows = rowsOf(ctx.body(c).fields['rows']);
      if (!rows) return ctx.invalid(c, { rows: 'Riwayat pendidikan wajib diisi.' });
      // Rows are collected here and replace the stored history in one go after the loop, so one
      // bad row rejects the whole list. Earlier entries that are not sent again are gone.
      const next: EducationRow[] = [];
      for (const [index, row] of rows.entries()) {
        // Counted from 1 for the messages: the row at index 0 is reported as `baris 1`.
        const line = index + 1;
        // Missing values become empty strings, which lets the checks below treat them as absent by
        // truthiness. The cast is needed because `Object.fromEntries` loses the key names in its
        // type.
        const entry = Object.fromEntries(EDUCATION_KEYS.map((k) => [k, optionalText(row[k]) ?? ''])) as unknown as EducationRow;
        if (!entry.nama_institusi) return ctx.invalid(c, { rows: `Nama institusi wajib diisi (baris ${line}).` });
        for (const key of ['tahun_masuk', 'tahun_lulus'] as const) {
          if (entry[key] && !YEAR.test(entry[key])) return ctx.invalid(c, { rows: `Tahun harus 4 digit angka (baris ${line}).` });
        }
        // Comparing text works because both years have just been proved to be four digits, where
        // text order equals number order: `2009` sorts before `2012`. Equal years pass, and the
        // test is skipped when either is empty.
        if (entry.tahun_masuk && entry.tahun_lulus && entry.tahun_lulus < entry.tahun_masuk) {
          return ctx.invalid(c, { rows: `Tahun lulus tidak boleh sebelum tahun masuk (baris ${line}).` });
        }
        next.push(entry);
      }
      full.pendidikan = next;
      return ctx.ok(c, asatidzJson(full), 'Riwayat pendidikan berhasil diperbarui.');
    });

    for (const portal of ['santri', 'asatidz'] as const) {
      const keys: readonly string[] = portal === 'santri' ? SANTRI_DOCUMENTS : ASATIDZ_DOCUMENTS;
      app.post(`${API}/${portal}/profile/upload-document`, (c) => {
        const personId = ctx.session(c).account.personId;
        // The portal is fixed per route by the loop, so it picks both the map searched here and
        // the document list allowed below.
        const full = portal === 'santri' ? state.santri.get(personId) : state.asatidz.get(personId);
        if (!full) return notFound(c);
        const body = ctx.body(c);
        const field = textOf(body.fields['field'])?.trim() ?? '';
        // The field name becomes part of the storage path and a key of `full.dokumen`, so it must
        // come from the fixed list before it is used for either.
        if (!keys.includes(field)) return ctx.invalid(c, { field: 'Jenis dokumen tidak dikenal.' });
        // The result is either the refusal text or the accepted file with its type, extension and
        // bytes.
        const file = checkUpload(fieldFile(body, 'file'));
        if (typeof file === 'string') return ctx.invalid(c, { file });
        // The stored name is ours, never the sender's.
        const path = documentPath(ownerTag(portal, personId), `${field}.${file.extension}`);
        // Each document kind keeps one upload. A PNG sent after a PDF gets another path, so the
        // old bytes are removed under every extension listed. This has to precede the `set`, or it
        // would delete the new file too. An extension newly accepted by `checkUpload` needs adding
        // here as well.
        for (const ext of ['jpg', 'png', 'pdf']) state.uploads.delete(documentPath(ownerTag(portal, personId), `${field}.${ext}`));
        state.uploads.set(path, { type: file.type, bytes: file.bytes });
        full.dokumen[field] = path;
        return ctx.ok(c, { field, path }, 'Dokumen berhasil diupload.');
      });
    }

    app.post(`${API}/asatidz/profile/add-pengembangan-prestasi`, (c) => {
      const full = asatidzOf(c);
      if (!full) return notFound(c);
      const body = ctx.body(c);
      const jenis = optionalText(body.fields['jenis']);
      if (!jenis || !DEVELOPMENT_KINDS.includes(jenis)) return ctx.invalid(c, { jenis: 'Jenis harus Pengembangan Diri atau Prestasi.' });
      const nama = optionalText(body.fields['nama_kegiatan']);
      if (!nama) return ctx.invalid(c, { nama_kegiatan: 'Nama kegiatan wajib diisi.' });
      if (nama.length > 200) return ctx.invalid(c, { nama_kegiatan: 'Nama kegiatan maksimal 200 karakter.' });
      const tahun = optionalText(body.fields['tahun']);
      // The year is taken in UTC from the portal's clock, `ctx.now()`.
      const thisYear = Number(ctx.now().toISOString().slice(0, 4));
      // The four-digit test comes first, so the number comparisons see only real years. With the
      // clock in 2025, the range runs from 1950 to 2026, and 2027 is refused. The year may be left
      // out.
      if (tahun && (!YEAR.test(tahun) || Number(tahun) < 1950 || Number(tahun) > thisYear + 1)) {
        return ctx.invalid(c, { tahun: 'Tahun kegiatan tidak valid.' });
      }
      // Taken before the file is checked because the stored file name contains it. The counter is
      // shared by all teachers, so ids stay unique among added rows, but a refused file leaves a
      // gap in them.
      const id = state.nextDevelopmentId++;
      let dokumenUrl: string | null = null;
      // Only an absent field means no document; anything else must pass `checkUpload`, or the
      // entry is refused as a whole.
      if (body.fields['dokumen'] !== undefined) {
        const file = checkUpload(fieldFile(body, 'dokumen'));
        if (typeof file === 'string') return ctx.invalid(c, { dokumen: file });
        dokumenUrl = documentPath(ownerTag('asatidz', full.teacherId), `pengembangan-${id}.${file.extension}`);
        state.uploads.set(dokumenUrl, { type: file.type, bytes: file.bytes });
      }
      const row = {
        id,
        jenis,
        nama_kegiatan: nama,
        penyelenggara: optionalText(body.fields['penyelenggara']),
        tahun,
        catatan: optionalText(body.fields['catatan']),
        dokumen_url: dokumenUrl,
      };
      full.pengembangan.push(row);
      return ctx.ok(c, row, 'Data pengembangan diri / prestasi berhasil ditambahkan.');
    });

    app.get('/api/files/dokumen/:owner/:name', (c) => {
      const session = ctx.session(c);
      const owner = c.req.param('owner');
      // Documents are private to their owner.
      if (owner !== ownerTag(session.portal, session.account.personId)) return ctx.refuse(c, 'Dokumen tidak ditemukan.', 404);
      const path = documentPath(owner, c.req.param('name'));
      const full = session.portal === 'santri' ? state.santri.get(session.account.personId) : state.asatidz.get(session.account.personId);
      const stored = state.uploads.get(path);
      // Uploaded bytes win. The steps below serve paths that a profile lists but for which no
      // bytes are held.
      if (stored) return fileResponse(stored.bytes, stored.type, c.req.param('name'));
      // Both places that can hold a document path are searched: the profile documents and, for
      // asatidz, the development rows. The `in` test narrows the type, as the santri record has no
      // such list.
      const known =
        Object.values(full?.dokumen ?? {}).includes(path) ||
        (full && 'pengembangan' in full && full.pengembangan.some((row) => row.dokumen_url === path || row.file_path === path));
      if (!known || !path.endsWith('.pdf')) return ctx.refuse(c, 'Dokumen tidak ditemukan.', 404);
      return fileResponse(simplePdf('DOKUMEN', [ctx.people.schoolName, `Salinan pindaian: ${c.req.param('name')}`]), 'application/pdf', c.req.param('name'));
    });
  }

  return {
    name: 'profile-full',
    register,
    reset(ctx) {
      // Drops edits, uploads and the id counter together. Until this has run the maps are empty,
      // and the profile routes answer 404.
      state = seedProfileFull(ctx.people);
    },
  };
}
