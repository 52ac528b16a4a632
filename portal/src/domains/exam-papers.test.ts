// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ExamSoalResponse } from '../../../src/models/soal';
import type { Portal } from '../server';
import { call } from '../testing';
import { teachingPortal } from './teaching-fixture';

let portal: Portal;
let token: string;
let tokenOf: ReturnType<typeof teachingPortal>['tokenOf'];
// Each test asks for its portal and tokens anew, so an upload that moves a paper to another status
// in one test cannot decide the outcome of the next.
beforeEach(() => {
  ({ portal, tokenOf } = teachingPortal(null));
  token = tokenOf(2);
});

const overview = async () => ExamSoalResponse.fromJson((await call(portal, 'asatidz/ujian/soal', { token })).json?.data as Record<string, unknown>);
/**
 * A null file leaves draft_file out of the form altogether, which is how the "no file" case is
 * made. No content type is set by hand: the request derives it from the FormData, together with
 * the boundary the server needs to split the parts.
 */
async function upload(paperId: number, file: File | null, notes?: string) {
  const form = new FormData();
  if (file) form.append('draft_file', file);
  if (notes !== undefined) form.append('draft_notes', notes);
  const response = await portal.app.request(`/api/v2/asatidz/ujian/soal/${paperId}/upload-draft`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('exam papers', () => {
  it('shows papers the teacher writes with their stage, and groups to correct without the author files', async () => {
    const papers = await overview();
    expect(papers).toMatchObject({ periodName: 'Penilaian Akhir Semester Ganjil 2025/2026', myPapersCount: 4, myCorrectorRombelsCount: 3 });
    // The fourth row is null because this teacher only corrects that paper. The other four rows
    // carry a paper, which matches myPapersCount of 4.
    expect(papers.rows.map((r) => [r.subjectName, r.className, r.paper?.status ?? null])).toEqual([
      ['Fiqih', 'Kelas VII', 'draft_submitted'],
      ['Fiqih', 'Kelas VIII', 'released'],
      ['Bahasa Arab', 'Kelas VII', 'unsubmitted'],
      ['Aqidah Akhlak', 'Kelas VIII', null],
      ['Tahfidz', 'Kelas VII', 'draft_submitted'],
    ]);
    // A draft stored before files were linked keeps its relative storage path.
    expect(papers.rows[4]?.paper?.draftFilePath).toBe('storage/soal/606/draf-pas-tahfidz-vii.docx');
  });

  it('takes a draft for an unsubmitted paper and hands it out on a signed link that needs no token', async () => {
    // The name has a dot in the middle on purpose: only the part after the last dot counts as the
    // extension, so the stored path below ends in draf.docx.
    const answer = await upload(603, new File(['isi'], 'Draf B. Arab.docx'), 'Harakat lengkap');
    expect(answer.status).toBe(200);
    const paper = (await overview()).rows[2]?.paper;
    expect(paper).toMatchObject({ status: 'draft_submitted', draftFileName: 'Draf B. Arab.docx' });
    // The URL constructor throws on a relative path without a base, so this line also proves that
    // the link is absolute.
    const link = new URL(String(paper?.draftFilePath));
    expect(link.pathname).toBe('/api/files/soal/603/draf.docx');
    const file = await portal.app.request(link.toString());
    expect(file.status).toBe(200);
    expect(await file.text()).toBe('isi');
  });

  it("serves the released paper to its author only; a corrector's token finds nothing", async () => {
    const released = new URL(String((await overview()).rows[1]?.paper?.releasedPdfPath));
    const file = await portal.app.request(released.toString());
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // Taking only the pathname drops the query string, so this request has nothing but the bearer
    // token to stand on.
    expect((await portal.app.request(released.pathname, { headers: { Authorization: `Bearer ${tokenOf(3)}` } })).status).toBe(404);
  });

  it.each([
    ['no file', 603, null, 422, 'Berkas draf wajib diunggah.'],
    ['an image', 603, new File(['x'], 'soal.png'), 422, 'Format berkas harus doc, docx, pdf, xls atau xlsx.'],
    ['a released paper', 602, new File(['x'], 'soal.docx'), 422, 'Naskah sudah diproses panitia; draf tidak dapat diganti.'],
    ["another author's paper", 604, new File(['x'], 'soal.docx'), 404, 'Naskah soal tidak ditemukan.'],
  ])('refuses %s', async (_n, id, file, status, message) => {
    // The file for paper 602 has an accepted extension and some content, so that refusal can only
    // come from the paper's status.
    const answer = await upload(id, file);
    expect(answer.status).toBe(status);
    expect(answer.json['message']).toBe(message);
  });
});
