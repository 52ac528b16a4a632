/*
 * Fetches a PDF as bytes, opens it with pdf.js and draws every page on its own canvas in one
 * scrolling column. The measured width of the scroll frame times the zoom step sets each page's
 * width, so a resize or a zoom draws the pages again. Each effect carries a live flag, because its
 * async work can finish after the url, size or view has changed.
 */
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { IonIcon } from '@/widgets/IonIcon';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '@/core/api-client';
import { errorText, stripException } from '@/core/failure';
import { Spinner } from '@/widgets/Spinner';
import { PdfError } from './DocumentViewerScreen';

// The worker ships with the app; nothing is fetched from elsewhere.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Multiples of the fitted width; the zoom state is an index into this list, so 0 means fitted and
 * 3 means three times as wide.
 */
const zoomSteps = [1, 1.5, 2, 3];

/**
 * Takes the element rather than a ref object, so the effect runs again when the element appears or
 * goes. The width is 0 until the first measurement.
 */
function useWidth(element: HTMLElement | null): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    if (!element) return;
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function PdfPage({ doc, pageNumber, width }: { doc: PDFDocumentProxy; pageNumber: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let task: RenderTask | undefined;
    let live = true;
    void doc.getPage(pageNumber).then((page) => {
      const target = canvas.current;
      // Skips pages that are no longer wanted and the first pass, when the frame has not been
      // measured.
      if (!live || !target || width <= 0) return;
      // Scale 1 gives the page's natural width: a page 600 wide shown at 360 gets a scale of 0.6.
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      // The canvas holds device pixels while its style keeps the layout size: 360 wide at a ratio
      // of 3 gives 1080 pixels, and the transform enlarges the drawing to match.
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      target.style.width = `${Math.floor(viewport.width)}px`;
      target.style.height = `${Math.floor(viewport.height)}px`;
      task = page.render({ canvas: target, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
      // Cancelling a render rejects its promise, which would otherwise surface as an unhandled
      // rejection.
      task.promise.catch(() => undefined);
    });
    // The old render must stop first, as pdf.js refuses two renders at once on one canvas.
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, pageNumber, width]);
  return <canvas ref={canvas} className="pdf-view__page" aria-label={`Halaman ${pageNumber}`} data-testid="pdf-page" />;
}

/** A PDF, fetched as bytes through the transport and drawn page by page. */
export function PdfView({ url, onOpenExternal }: { url: string; onOpenExternal: () => void }) {
  const [state, setState] = useState<{ doc?: PDFDocumentProxy; error?: string }>({});
  const [zoom, setZoom] = useState(0);
  // Kept in state through a callback ref, so that mounting the frame triggers the render that
  // measures it.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const width = useWidth(frame);

  useEffect(() => {
    let live = true;
    let loaded: PDFDocumentProxy | undefined;
    // Clears the previous document or error, so a new url starts with the spinner.
    setState({});
    (async () => {
      // Bytes first: the transport decides whether the token may go with the request.
      const answer = await ApiClient.getBytes(url);
      loaded = await getDocument({ data: answer.bytes, isEvalSupported: false }).promise;
      // If the view closed while the document was opening, the cleanup had nothing to destroy yet,
      // so it is released here.
      if (live) setState({ doc: loaded });
      else void loaded.destroy();
    })().catch((error: unknown) => {
      if (live) setState({ error: stripException(errorText(error)) });
    });
    return () => {
      live = false;
      void loaded?.destroy();
    };
  }, [url]);

  if (state.error !== undefined) return <PdfError reason={state.error} onOpenExternal={onOpenExternal} />;
  const doc = state.doc;
  // With a frame of 376 and the second step, a page is (376 - 16) * 1.5 = 540 wide. The lower
  // bound of 0 covers the unmeasured frame.
  const scale = zoomSteps[zoom] ?? 1;
  return (
    <div className="pdf-view">
      <div className="pdf-view__scroll" ref={setFrame}>
        {doc ? (
          Array.from({ length: doc.numPages }, (_, i) => (
            <PdfPage key={i} doc={doc} pageNumber={i + 1} width={Math.max(0, width - 16) * scale} />
          ))
        ) : (
          <div className="centered-message">
            <Spinner />
          </div>
        )}
      </div>
      {doc ? (
        <div className="pdf-view__controls">
          <span className="pdf-view__count">{doc.numPages} halaman</span>
          <button type="button" className="icon-button" aria-label="Perkecil" title="Perkecil" disabled={zoom === 0} onClick={() => setZoom(zoom - 1)}>
            <IonIcon icon={removeOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Perbesar"
            title="Perbesar"
            disabled={zoom === zoomSteps.length - 1}
            onClick={() => setZoom(zoom + 1)}
          >
            <IonIcon icon={addOutline} aria-hidden="true" />
          </button>
        </div>
      ) : null}
    </div>
  );
}
