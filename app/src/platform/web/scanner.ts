import jsQR from 'jsqr';
import { pickFiles } from './images';

/** Decodes a QR code from the pixels of a drawable (video frame or picture). */
export function decodeFrom(source: CanvasImageSource, width: number, height: number): string | null {
  if (!width || !height) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, width, height);
  return decodePixels(ctx.getImageData(0, 0, width, height).data, width, height);
}

/** Decodes a QR code from RGBA pixels. */
export function decodePixels(rgba: Uint8ClampedArray, width: number, height: number): string | null {
  return jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' })?.data ?? null;
}

export async function decodeFile(file: File): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    // Large photos are scaled down: jsQR is quick on ~1000 px and needs no more.
    const scale = Math.min(1, 1200 / Math.max(img.naturalWidth, img.naturalHeight));
    return decodeFrom(img, Math.round(img.naturalWidth * scale), Math.round(img.naturalHeight * scale));
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const scanFromPicture = async (): Promise<string> => {
  const [file] = await pickFiles({ count: 1, sourceType: ['album'] });
  if (!file) throw new Error('scanCode:fail cancel');
  const text = await decodeFile(file);
  if (text === null) throw new Error('scanCode:fail no code found');
  return text;
};
