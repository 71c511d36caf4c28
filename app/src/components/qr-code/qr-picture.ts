import type { QRCodeToDataURLOptions } from 'qrcode';

export interface QrPictureOptions {
  text: string;
  /** Side of the picture in pixels. */
  pixels: number;
  /** Picture in the middle (drawn on a white disc), or '' for none. */
  logo?: string;
  /** Side of the logo in pixels. */
  logoPixels?: number;
}

/** High error correction: the logo in the middle covers some modules and the code still reads. */
export const qrOptions = (pixels: number): QRCodeToDataURLOptions => ({
  errorCorrectionLevel: 'H',
  margin: 2,
  width: pixels,
  color: { dark: '#000000', light: '#ffffff' },
});

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('logo failed to load: ' + url));
    img.src = url;
  });
}

/**
 * Draws the QR code of `text` on `canvas` and answers it as a PNG data address: black modules on white, the logo in the
 * middle when it loads (a missing logo leaves a plain code). The encoder loads on first use.
 */
export async function drawQrPicture(canvas: HTMLCanvasElement, { text, pixels, logo = '', logoPixels = 0 }: QrPictureOptions): Promise<string> {
  const { default: QRCode } = await import('qrcode');
  await QRCode.toCanvas(canvas, text, qrOptions(pixels));
  const ctx = canvas.getContext('2d');
  if (ctx && logo && logoPixels > 0) {
    try {
      const img = await loadPicture(logo);
      const at = (canvas.width - logoPixels) / 2;
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(canvas.width / 2, canvas.height / 2, logoPixels / 2 + logoPixels * 0.08, 0, Math.PI * 2);
      ctx.fill();
      ctx.drawImage(img, at, at, logoPixels, logoPixels);
    } catch {
      // the code reads without its logo
    }
  }
  return canvas.toDataURL('image/png');
}
