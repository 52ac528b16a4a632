/*
 * Builds the JSON answers, with a success flag and a message in each, plus data on success.
 * invalid() goes through refuse(), so field errors share the shape of other refusals and add an
 * errors map. The texts are Indonesian and meant to be shown to the user.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export const MESSAGES = {
  unauthenticated: 'Sesi tidak valid atau telah berakhir. Silakan login kembali.',
  wrongPortal: 'Akses ditolak: token ini bukan untuk portal ini.',
  notFound: 'Endpoint tidak ditemukan.',
  serverError: 'Terjadi kesalahan pada server. Silakan coba lagi.',
  badBody: 'Format data permintaan tidak valid.',
  tooLarge: 'Ukuran data yang dikirim terlalu besar.',
  badFileLink: 'Tautan berkas tidak valid atau sudah kedaluwarsa.',
} as const;

/**
 * extra is spread last, so a key in it named data or message would replace the standard one.
 */
export function ok(c: Context, data: unknown = null, message = 'Berhasil.', extra: Record<string, unknown> = {}): Response {
  return c.json({ success: true, message, data, ...extra }, 200);
}

export function refuse(c: Context, message: string, status = 422, extra: Record<string, unknown> = {}): Response {
  return c.json({ success: false, message, ...extra }, status as ContentfulStatusCode);
}

export function invalid(c: Context, errors: Record<string, string>, message?: string): Response {
  // The first field's error becomes the headline, so the order of keys matters; an empty map falls
  // back to the general text.
  const first = Object.values(errors)[0] ?? 'Data yang dikirim tidak valid.';
  // Each message is wrapped in a list: { keperluan: 'x' } becomes { keperluan: ['x'] }.
  const listed = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]]));
  return refuse(c, message ?? first, 422, { errors: listed });
}

/** The refusal text a status fault answers with when no body is given. */
export function statusMessage(status: number): string {
  if (status === 401) return MESSAGES.unauthenticated;
  if (status === 403) return 'Akses ditolak.';
  if (status === 404) return MESSAGES.notFound;
  if (status === 422) return 'Data yang dikirim tidak valid.';
  if (status === 429) return 'Terlalu banyak permintaan. Silakan coba lagi nanti.';
  // This must stay above the test for 500 and up, which would otherwise catch 503 too.
  if (status === 503) return 'Layanan sedang dalam pemeliharaan.';
  if (status >= 500) return MESSAGES.serverError;
  return `Permintaan gagal (HTTP ${status}).`;
}
