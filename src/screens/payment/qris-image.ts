import { toPng } from 'html-to-image';
import QRCode from 'qrcode';
import { bytesFromBase64 } from '@/platform/runtime/base64';

/** The QR code of the data as an SVG data address: level L, black square modules, no ground. */
export async function qrSvgDataUrl(data: string): Promise<string> {
  const svg = await QRCode.toString(data, { type: 'svg', errorCorrectionLevel: 'L', margin: 0, color: { dark: '#000000ff', light: '#00000000' } });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface QrisImageSources {
  /** The laid-out region as a PNG, or none when it cannot be drawn. */
  readonly capture: (node: HTMLElement) => Promise<Blob | undefined>;
  /** The bare code drawn alone into a square PNG of the given size. */
  readonly bare: (data: string, size: number) => Promise<Blob | undefined>;
}

const pngPrefix = 'data:image/png;base64,';

function dataUrlToBlob(url: string): Blob | undefined {
  if (!url.startsWith(pngPrefix)) return undefined;
  const bytes = bytesFromBase64(url.slice(pngPrefix.length));
  return bytes.length > 0 ? new Blob([bytes], { type: 'image/png' }) : undefined;
}

export const browserQrisSources: QrisImageSources = {
  async capture(node) {
    if (node.offsetWidth === 0 || node.offsetHeight === 0) return undefined;
    return dataUrlToBlob(await toPng(node, { pixelRatio: 3, backgroundColor: '#ffffff' }));
  },
  async bare(data, size) {
    return dataUrlToBlob(await QRCode.toDataURL(data, { errorCorrectionLevel: 'L', width: size }));
  },
};

/**
 * The image that is saved: the card's region, else the bare code at 1024 pixels; a failure of
 * either step counts as no image from it.
 */
export async function qrisPng(node: HTMLElement | null, data: string, sources: QrisImageSources = browserQrisSources): Promise<Blob> {
  const attempt = async (make: () => Promise<Blob | undefined>) => {
    try {
      return await make();
    } catch {
      return undefined;
    }
  };
  const image = (node ? await attempt(() => sources.capture(node)) : undefined) ?? (await attempt(() => sources.bare(data, 1024)));
  if (!image) throw new Error('Gagal membuat gambar QRIS.');
  return image;
}
