// Small binary helpers for the report-card, decree and profile domains: a generated one-page
// PDF, file answers, and the checks an upload must pass.
import type { UploadedFile } from './body';

/** PDF text strings take Latin-1; anything else is replaced so the file stays valid. */
function pdfText(text: string): string {
  return text
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');
}

/** A valid one-page A4 PDF with a bold title and plain lines of text. */
export function simplePdf(title: string, lines: readonly string[]): Uint8Array {
  const content = [
    'BT',
    '/F2 16 Tf',
    '56 780 Td',
    `(${pdfText(title)}) Tj`,
    '/F1 11 Tf',
    '0 -28 Td',
    ...lines.slice(0, 48).flatMap((line) => [`(${pdfText(line)}) Tj`, '0 -15 Td']),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** A file answer; `download` asks the client to save it rather than show it. */
export function fileResponse(bytes: Uint8Array, type: string, name: string, download = false): Response {
  const safeName = name.replace(/[^A-Za-z0-9._-]+/g, '_');
  return new Response(bytes.slice().buffer, {
    status: 200,
    headers: {
      'Content-Type': type,
      'Content-Length': String(bytes.byteLength),
      'Content-Disposition': `${download ? 'attachment' : 'inline'}; filename="${safeName}"`,
      'Cache-Control': 'private, no-store',
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

export interface StoredFile {
  readonly name: string;
  readonly type: string;
  readonly extension: 'jpg' | 'png' | 'pdf';
  readonly bytes: Uint8Array;
}

const startsWith = (bytes: Uint8Array, signature: readonly number[]) => signature.every((b, i) => bytes[i] === b);

/** What the bytes really are; the name and the declared type are only the sender's word. */
export function sniff(bytes: Uint8Array): StoredFile['extension'] | 'gif' | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'gif';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  return null;
}

const TYPES = { jpg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' } as const;
const NAMED = /\.(jpe?g|png|pdf)$/i;

/** A JPG, PNG or PDF of at most 2 MB, by its content and its name; otherwise the refusal text. */
export function checkUpload(file: UploadedFile | undefined): StoredFile | string {
  if (!file || file.size === 0) return 'Berkas wajib diunggah.';
  if (file.size > MAX_UPLOAD_BYTES) return 'Ukuran berkas maksimal 2 MB.';
  const kind = sniff(file.bytes);
  if (!kind || kind === 'gif' || !NAMED.test(file.name)) return 'Berkas harus berupa JPG, PNG, atau PDF.';
  return { name: file.name, type: TYPES[kind], extension: kind, bytes: file.bytes.slice() };
}

