/*
 * Shows one document inside the app, choosing the view by its kind. The route's arguments are
 * turned into `DocumentViewerArgs` first; without a result the page only says that nothing was
 * found. Otherwise `ViewerBody` picks the PDF view, the image view or a notice, and the same
 * open-outside handler serves both the app bar and the PDF view. The helpers behind it live in
 * `document-viewer` and are passed on from here for importers of the screen.
 */
import { IonIcon } from '@/widgets/IonIcon';
import { alertCircleOutline, documentTextOutline, openOutline } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { useMounted } from '@/app/navigation/context';
import { AppPage } from '@/widgets/AppPage';
import { Spinner } from '@/widgets/Spinner';
import { DocumentViewerArgs, downloadAndOpenAuthenticated, openExternal, resolveUrl } from './document-viewer';
import './document-viewer.css';

export { DocumentViewerArgs, downloadAndOpenAuthenticated, resolveUrl } from './document-viewer';

/**
 * Both views load on first use, so opening an image does not fetch the PDF code. `lazy` expects a
 * default export, hence the mapping from the named one.
 */
const PdfView = lazy(() => import('./PdfView').then((m) => ({ default: m.PdfView })));
const ZoomableImage = lazy(() => import('./ZoomableImage').then((m) => ({ default: m.ZoomableImage })));

/**
 * Left as unknown because route arguments carry no type; `fromRoute` has to accept or reject them
 * at run time.
 */
export interface DocumentViewerScreenProps {
  readonly arguments: unknown;
}

/**
 * Offers no button of its own; the text refers to the one in the app bar.
 */
export function UnsupportedDocument({ title, message }: { title: string; message: string }) {
  return (
    <div className="document-viewer__notice">
      <span className="document-viewer__notice-icon" aria-hidden="true">
        <IonIcon icon={documentTextOutline} />
      </span>
      <div className="document-viewer__notice-title">{title}</div>
      <div className="document-viewer__notice-message">{message}</div>
    </div>
  );
}

/** What a PDF that cannot be loaded shows instead, with the way out. */
export function PdfError({ reason, onOpenExternal }: { reason: string; onOpenExternal: () => void }) {
  return (
    <div className="document-viewer__notice">
      <IonIcon icon={alertCircleOutline} aria-hidden="true" className="document-viewer__error-icon" />
      <div className="document-viewer__notice-title">Dokumen PDF belum dapat dimuat.</div>
      <div className="document-viewer__reason">{reason}</div>
      <button type="button" className="filled-button" onClick={onOpenExternal}>
        <IonIcon icon={openOutline} aria-hidden="true" />
        Unduh / Buka di Luar
      </button>
    </div>
  );
}

function ViewerBody({ document, onOpenExternal }: { document: DocumentViewerArgs; onOpenExternal: () => void }) {
  // Covers only the loading of the view's code. Once that has arrived, the view itself is
  // responsible for showing progress on the document.
  const waiting = (
    <div className="centered-message">
      <Spinner />
    </div>
  );
  // PDF is tested before image, so a document for which both hold opens as a PDF.
  if (document.isPdf) {
    return (
      <Suspense fallback={waiting}>
        <PdfView url={document.url} onOpenExternal={onOpenExternal} />
      </Suspense>
    );
  }
  if (document.isImage) {
    return (
      <Suspense fallback={waiting}>
        <ZoomableImage url={document.url} alt={document.title === '' ? document.fileName : document.title} />
      </Suspense>
    );
  }
  return <UnsupportedDocument title="Format dokumen belum didukung." message="Gunakan tombol buka di luar untuk melihat dokumen ini." />;
}

/** One portal document inside the app: a PDF, a zoomable image, or a notice. */
export function DocumentViewerScreen({ arguments: args }: DocumentViewerScreenProps) {
  // Called before the early return below, since hooks must run in the same order on each render.
  const isMounted = useMounted();
  const document = DocumentViewerArgs.fromRoute(args);
  if (!document) {
    return (
      <AppPage showAppBar={false}>
        <div className="centered-message">Dokumen tidak ditemukan.</div>
      </AppPage>
    );
  }
  // The mounted check travels along, so `openExternal` can find out after its waiting whether this
  // screen is still there.
  const onOpenExternal = () => void openExternal(document, isMounted);
  // An empty title falls back to the file name, the same rule that gives an image its alternative
  // text.
  const title = document.title === '' ? document.fileName : document.title;
  return (
    <AppPage
      title={title}
      subtitle={null}
      scroll={false}
      actions={
        <button type="button" className="icon-button" aria-label="Unduh / Buka di luar" title="Unduh / Buka di luar" onClick={onOpenExternal}>
          <IonIcon icon={openOutline} aria-hidden="true" />
        </button>
      }
    >
      <ViewerBody document={document} onOpenExternal={onOpenExternal} />
    </AppPage>
  );
}

// Also hangs the helpers on the component, so code that holds only the screen can call them
// without a second import.
DocumentViewerScreen.resolveUrl = resolveUrl;
DocumentViewerScreen.downloadAndOpenAuthenticated = downloadAndOpenAuthenticated;
DocumentViewerScreen.openExternal = openExternal;
