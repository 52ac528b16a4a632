import { isWebUrl } from '@/platform/files';

export const DRAFT_EXTENSIONS = ['doc', 'docx', 'pdf', 'xls', 'xlsx'] as const;

export function paperStatusChip(status: string): {
  label: string;
  color: string;
  background: string;
} {
  switch (status) {
    case 'draft_submitted':
      return { label: 'Draf Diunggah', color: '#D97706', background: '#FEF3C7' };
    case 'written':
      return { label: 'Sedang Diketik', color: '#2563EB', background: '#EFF6FF' };
    case 'released':
      return { label: 'Rilis Siap Cetak', color: '#16A34A', background: '#DCFCE7' };
    default:
      return { label: 'Belum Unggah Draf', color: '#64748B', background: '#F1F5F9' };
  }
}

/** Bytes as kilobytes with one decimal and a point: 1,536 bytes read "1.5". */
export const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1);

/**
 * What may leave the app for a file link: only an absolute http or https address, as written.
 * Other schemes (intent:, file:, javascript:, tel:), relative paths and unparsable text give none.
 */
export function openableFileUrl(path: string | null | undefined): string | undefined {
  if (path === null || path === undefined || path === '') return undefined;
  return isWebUrl(path) && /^https?:\/\//i.test(path) ? path : undefined;
}

/** The papers whose upload runs; each upload's end clears only its own mark. */
export class UploadMarks {
  private readonly running = new Map<number, number>();

  start(paperId: number): void {
    this.running.set(paperId, (this.running.get(paperId) ?? 0) + 1);
  }

  end(paperId: number): void {
    const left = (this.running.get(paperId) ?? 1) - 1;
    if (left > 0) this.running.set(paperId, left);
    else this.running.delete(paperId);
  }

  has(paperId: number): boolean {
    return this.running.has(paperId);
  }
}
