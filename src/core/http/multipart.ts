import { Real } from './real';
import { scalarText } from './form-encoding';

export interface MultipartFile {
  readonly kind: 'file';
  readonly fileName: string;
  readonly contentType: string;
  readonly data: Blob;
}

export type MultipartValue = string | number | boolean | null | undefined | Real | MultipartFile;

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

/** The last segment of a path, split at every "/" and every backslash. */
export function baseName(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1] ?? path;
}

export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return contentTypes[extension] ?? 'application/octet-stream';
}

/** A file part from a picked or captured file; the name comes from its path's last segment. */
export function filePart(path: string, data: Blob, contentType?: string): MultipartFile {
  const fileName = baseName(path);
  return { kind: 'file', fileName, contentType: contentType ?? contentTypeFor(fileName), data };
}

/** A photo or document on the device: its path names the part, its bytes are sent. */
export interface LocalFile {
  readonly path: string;
  readonly data: Blob;
}

// FileReader also serves older Android WebViews, whose Blob has no arrayBuffer().
function readBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof FileReader === 'undefined') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('Berkas tidak dapat dibaca.'));
    reader.readAsArrayBuffer(blob);
  });
}

/** Reads the file whole before anything is sent, so an unreadable file fails the call first. */
export async function readFilePart(file: LocalFile): Promise<MultipartFile> {
  const bytes = await readBytes(file.data);
  const part = filePart(file.path, file.data);
  return { ...part, data: new Blob([bytes], { type: part.contentType }) };
}

export function isMultipartFile(value: unknown): value is MultipartFile {
  return typeof value === 'object' && value !== null && (value as MultipartFile).kind === 'file';
}

/** Ordered multipart fields and files. */
export class MultipartForm {
  readonly entries: Array<readonly [string, MultipartValue]> = [];

  static fromMap(map: Readonly<Record<string, MultipartValue>>): MultipartForm {
    const form = new MultipartForm();
    for (const [key, value] of Object.entries(map)) form.append(key, value);
    return form;
  }

  append(key: string, value: MultipartValue): this {
    if (value !== undefined) this.entries.push([key, value]);
    return this;
  }

  get files(): MultipartFile[] {
    return this.entries.map(([, v]) => v).filter(isMultipartFile);
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [key, value] of this.entries) {
      if (isMultipartFile(value)) {
        const blob = value.data.type === value.contentType
          ? value.data
          : new Blob([value.data], { type: value.contentType });
        data.append(key, blob, value.fileName);
      } else {
        data.append(key, value === null || value === undefined ? '' : scalarText(value));
      }
    }
    return data;
  }
}
