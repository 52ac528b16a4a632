/*
 * Shows one picture in a frame and lets touch, wheel and double tap scale it and drag it about. An
 * effect turns the address into a loadable source, and the picture's load event then derives the
 * zoom limit from its size against the frame's. Scale changes from the gestures pass through
 * zoomTo, which keeps them in range, while dragging writes the offset directly. Finger positions
 * and the pinch's starting point sit in refs, since they change between renders and nothing drawn
 * depends on them.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { loadImage } from '@/platform/image-cache';
import { Spinner } from '@/widgets/Spinner';
import { UnsupportedDocument } from './DocumentViewerScreen';

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * An image that fits the view and zooms (pinch, wheel, double tap) up to three times the scale at
 * which it would cover the view. Portal images come as bytes with the token; others load directly.
 */
export function ZoomableImage({ url, alt }: { url: string; alt: string }) {
  const [source, setSource] = useState<string | undefined>();
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [maxScale, setMaxScale] = useState(3);
  const frame = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);

  // The cleanup clears live, so a slow answer for an earlier url can't overwrite the picture of
  // the current one. An empty result counts as a failure, just like an img error later on.
  useEffect(() => {
    let live = true;
    setSource(undefined);
    setFailed(false);
    setLoaded(false);
    void loadImage(url).then((value) => {
      if (!live) return;
      if (value) setSource(value);
      else setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [url]);

  // Stays below the hooks: React needs the same hooks on each render, including one that ends
  // here. A new url clears failed again.
  if (failed) return <UnsupportedDocument title="Gambar belum dapat dimuat." message="Coba buka dokumen di luar aplikasi." />;

  // At scale 1 the offset is dropped too, so a picture dragged aside while enlarged returns to its
  // place once zoomed out.
  const zoomTo = (scale: number) => setView((previous) => {
    const next = clamp(scale, 1, maxScale);
    return next === 1 ? { scale: 1, x: 0, y: 0 } : { ...previous, scale: next };
  });

  const onImageLoad = (image: HTMLImageElement) => {
    setLoaded(true);
    const box = frame.current;
    if (!box || image.naturalWidth === 0 || image.naturalHeight === 0) return;
    // Both ratios are per natural pixel. A 1000x500 image in a 400x800 box gives contain 0.4 and
    // cover 1.6, so the limit is 1.6 / 0.4 * 3 = 12 times the fitted size.
    const contain = Math.min(box.clientWidth / image.naturalWidth, box.clientHeight / image.naturalHeight);
    const cover = Math.max(box.clientWidth / image.naturalWidth, box.clientHeight / image.naturalHeight);
    if (contain > 0) setMaxScale(Math.max(1, (cover / contain) * 3));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps this pointer's moves coming after it slides off the frame; the optional call
    // allows for elements without that method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const start = pinch.current;
      // Measured from the pinch's start rather than the last move, so rounding doesn't add up:
      // fingers 100 px apart at scale 1.5 that spread to 200 px give 3. Two fingers starting on
      // one point would divide by zero.
      if (start.distance > 0) zoomTo((start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / start.distance);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((previous) => ({ ...previous, x: previous.x + event.clientX - before.x, y: previous.y + event.clientY - before.y }));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => zoomTo(view.scale * (event.deltaY < 0 ? 1.2 : 1 / 1.2));

  return (
    <div
      ref={frame}
      className="zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onDoubleClick={() => zoomTo(view.scale > 1 ? 1 : Math.min(2, maxScale))}
    >
      {source ? (
        <img
          src={source}
          alt={alt}
          draggable={false}
          className="zoomable-image__image"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          onLoad={(event) => onImageLoad(event.currentTarget)}
          onError={() => setFailed(true)}
        />
      ) : null}
      {!loaded ? (
        <div className="zoomable-image__waiting">
          <Spinner />
        </div>
      ) : null}
    </div>
  );
}
