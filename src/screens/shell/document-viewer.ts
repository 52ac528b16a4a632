import { ApiClient } from '@/core/api-client';
import { ApiConstants } from '@/core/api-constants';
import { errorText, stripException } from '@/core/failure';
import { isJsonMap } from '@/core/json';
import { documentFiles, isWebUrl } from '@/platform/files';
import { hideSnackBar, showSnackBar } from '@/widgets/snack-bar';

const isAbsolute = (text: string) => text.startsWith('http://') || text.startsWith('https://');

/** A server path or an absolute address as the address to load: paths hang off the base URL. */
export function resolveUrl(pathOrUrl: string): string {
  const text = pathOrUrl.trim();
  if (isAbsolute(text)) return text;
  return `${ApiConstants.baseUrl}${text.startsWith('/') ? text.slice(1) : text}`;
}

function urlPath(url: string): string | undefined {
  try {
    return new URL(url).pathname;
  } catch {
    return undefined;
  }
}

const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif']);

/** One document for the viewer: where it is, its title and, when known, its type. */
export class DocumentViewerArgs {
  constructor(
    readonly path: string,
    readonly title: string,
    readonly mimeType?: string,
  ) {}

  /** The args themselves, or a map with a non-blank "path"; anything else is none. */
  static fromRoute(value: unknown): DocumentViewerArgs | undefined {
    if (value instanceof DocumentViewerArgs) return value;
    if (!isJsonMap(value)) return undefined;
    const path = value['path'];
    if (path === undefined || path === null || String(path).trim() === '') return undefined;
    const title = value['title'];
    const mimeType = value['mimeType'];
    return new DocumentViewerArgs(
      String(path),
      title === undefined || title === null ? 'Dokumen' : String(title),
      mimeType === undefined || mimeType === null ? undefined : String(mimeType),
    );
  }

  get url(): string {
    return resolveUrl(this.path);
  }

  /** The last path segment, decoded and trimmed; the title when there is none. */
  get fileName(): string {
    const path = urlPath(this.url);
    const segment = path?.split('/').pop() ?? '';
    let name: string;
    try {
      name = decodeURIComponent(segment).trim();
    } catch {
      // An invalid escape: the segment as it stands.
      name = segment.trim();
    }
    return name === '' ? this.title : name;
  }

  /** After the last "." of the whole path (not only its last segment), lower case. */
  get extension(): string {
    const source = (urlPath(this.url) ?? this.url).split('?')[0]!.split('#')[0]!;
    const dot = source.lastIndexOf('.');
    return dot < 0 ? '' : source.slice(dot + 1).toLowerCase();
  }

  get isPdf(): boolean {
    return this.mimeType === 'application/pdf' || this.extension === 'pdf';
  }

  get isImage(): boolean {
    return (this.mimeType?.startsWith('image/') ?? false) || imageExtensions.has(this.extension);
  }
}

/**
 * The title as a file name: runs of anything but ASCII letters, digits, ".", "_" and "-" become
 * one "_"; a name of dots alone (which would name a folder) counts as empty.
 */
export function cleanFileName(title: string): string {
  let name = title.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/_+/g, '_');
  if (name.startsWith('_')) name = name.slice(1);
  if (name.endsWith('_')) name = name.slice(0, -1);
  return name === '' || /^\.+$/.test(name) ? 'dokumen' : name;
}

export function isPdfLike(mimeType: string | undefined, url: string): boolean {
  return mimeType === 'application/pdf' || url.toLowerCase().includes('.pdf') || url.includes('/sk/');
}

/** The file name a download is stored under. */
export function downloadFileName(title: string, mimeType: string | undefined, url: string): string {
  const name = cleanFileName(title);
  return !/\.[A-Za-z0-9]{2,5}$/.test(name) && isPdfLike(mimeType, url) ? `${name}.pdf` : name;
}

export interface AuthenticatedDownload {
  readonly url: string;
  readonly fileTitle: string;
  readonly mimeType?: string;
  /** Whether the calling page is still shown; its messages are skipped once it is gone. */
  readonly isMounted?: () => boolean;
}

const emptyFile = 'File kosong atau gagal disimpan.';

/**
 * Downloads a document (with the session's token when it lives on the portal) into the app's
 * temporary files and opens it with another app. Reports every outcome in a snack bar and never
 * fails towards its caller.
 */
export async function downloadAndOpenAuthenticated(request: AuthenticatedDownload): Promise<void> {
  const shown = request.isMounted ?? (() => true);
  const url = resolveUrl(request.url);
  hideSnackBar();
  showSnackBar('Mengunduh dokumen...', { durationMs: 2000 });
  try {
    if (!isWebUrl(url)) throw new Error('Alamat dokumen tidak valid.');
    const pdfLike = isPdfLike(request.mimeType, url);
    const name = downloadFileName(request.fileTitle, request.mimeType, url);
    // ApiClient sends the token only to the portal's own origin, and its 401/403 handling applies.
    const answer = await ApiClient.getBytes(url);
    const files = await documentFiles();
    const saved = answer.bytes.length === 0 ? undefined : await files.replaceTempFile(name, answer.bytes, request.mimeType);
    if (!saved || saved.size === 0) throw new Error(emptyFile);
    const opened = await files.openFile(saved, request.mimeType ?? (pdfLike ? 'application/pdf' : undefined));
    if (!opened.done && shown()) {
      hideSnackBar();
      showSnackBar(
        opened.message === '' ? 'Tidak ada aplikasi pembuka PDF di perangkat ini.' : `Tidak dapat membuka file: ${opened.message}`,
      );
    }
  } catch (error) {
    if (!shown()) return;
    hideSnackBar();
    showSnackBar(`Gagal mengunduh dokumen: ${stripException(errorText(error))}`);
  }
}

/** "Unduh / Buka di luar": portal API documents are downloaded first, plain links handed over. */
export async function openExternal(document: DocumentViewerArgs, isMounted: () => boolean): Promise<void> {
  const url = document.url;
  if (url.includes('/api/')) {
    await downloadAndOpenAuthenticated({
      url,
      fileTitle: document.title === '' ? document.fileName : document.title,
      mimeType: document.mimeType ?? (document.isPdf ? 'application/pdf' : undefined),
      isMounted,
    });
    return;
  }
  const files = await documentFiles();
  const opened = isWebUrl(url) && (await files.openUrl(url, { mode: 'external' }).catch(() => false));
  if (!opened && isMounted()) showSnackBar('Dokumen belum dapat dibuka.');
}
