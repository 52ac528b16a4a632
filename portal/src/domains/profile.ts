/*
 * Builds the short profile of a santri or asatidz from the people data and serves it on one route
 * per portal. The two builders are exported because the full profile starts from the same fields.
 * The route lays the extra fields from `ctx.profileFields` over the built base, so edits made in
 * another domain show up here without this code knowing about them.
 */
import { API, type PortalContext, type PortalDomain, type Session } from '../domain';
import type { Gender } from '../seed/people';

const GENDER: Record<Gender, string> = { L: 'Laki-laki', P: 'Perempuan' };
const NOT_FOUND = 'Data profil tidak ditemukan.';

export function santriProfile(ctx: PortalContext, studentId: number): Record<string, unknown> | null {
  const student = ctx.people.student(studentId);
  // Null means an unknown student. A missing class or guardian is no failure; their fields become
  // null.
  if (!student) return null;
  const classRoom = ctx.people.classRoom(student.classId);
  const guardian = ctx.people.guardian(student.guardianId);
  return {
    santri_id: student.id,
    santri_name: student.name,
    name: student.name,
    nomor_induk: student.nomorInduk,
    nisn: student.nisn,
    jenis_kelamin: GENDER[student.gender],
    tempat_lahir: student.birthPlace,
    tanggal_lahir: student.birthDate,
    alamat: student.address,
    kelas_id: student.classId,
    kelas: classRoom?.name ?? null,
    asrama: student.dormitory,
    tahun_ajaran: ctx.people.academicYear,
    nama_wali: guardian?.name ?? null,
    no_hp_wali: guardian?.phone ?? null,
    hubungan_wali: guardian?.relation ?? null,
    phone: guardian?.phone ?? null,
    email: null,
    photo_url: student.photoPath,
  };
}

export function asatidzProfile(ctx: PortalContext, teacherId: number): Record<string, unknown> | null {
  const teacher = ctx.people.teacher(teacherId);
  if (!teacher) return null;
  // `find` stops at the first match, so a teacher in charge of several classes shows only the
  // first in list order.
  const homeroom = ctx.people.classes.find((k) => k.homeroomTeacherId === teacher.id);
  // Subject ids without a matching subject are filtered out of `mata_pelajaran`.
  return {
    asatidz_id: teacher.id,
    nama_bergelar: teacher.namaBergelar,
    name: teacher.name,
    no_induk: teacher.noInduk,
    email: teacher.email,
    phone: teacher.phone,
    nik: teacher.nik,
    nuptk: teacher.nuptk,
    jenis_kelamin: GENDER[teacher.gender],
    tempat_lahir: teacher.birthPlace,
    tanggal_lahir: teacher.birthDate,
    alamat: teacher.address,
    tmt: teacher.tmt,
    mata_pelajaran: teacher.subjectIds.map((id) => ctx.people.subjects.find((s) => s.id === id)?.name).filter(Boolean),
    wali_kelas: homeroom?.name ?? null,
    photo_url: teacher.photoPath,
  };
}

function profileOf(ctx: PortalContext, session: Session): Record<string, unknown> | null {
  const base =
    session.portal === 'santri'
      ? santriProfile(ctx, session.account.personId)
      : asatidzProfile(ctx, session.account.personId);
  // A null base is passed on for the route's 404. Otherwise the later spread wins where keys
  // coincide.
  return base && { ...base, ...ctx.profileFields(session) };
}

export function profileDomain(): PortalDomain {
  return {
    name: 'profile',
    register(app, ctx) {
      for (const portal of ['santri', 'asatidz'] as const) {
        app.get(`${API}/${portal}/profile`, (c) => {
          const profile = profileOf(ctx, ctx.session(c));
          return profile ? ctx.ok(c, profile, 'Profil berhasil dimuat.') : ctx.refuse(c, NOT_FOUND, 404);
        });
      }
    },
  };
}
