import { centreCrop, type CropSize } from '../crop-rect';

/** JPEG quality of cropped pictures: small files, no visible blocks at avatar sizes. */
const JPEG_QUALITY = 0.9;

/**
 * The centre of `file` cut to the proportions of `to`, scaled to exactly `to` and encoded as JPEG
 * on a white ground (a transparent PNG would otherwise turn black); resolves with an object URL.
 */
export async function cropToJpeg(file: Blob, to: CropSize): Promise<string> {
  const bitmap = await createImageBitmap(file).catch(() => {
    throw new Error('chooseImage:fail not a picture');
  });
  try {
    const { sx, sy, sw, sh } = centreCrop(bitmap.width, bitmap.height, to);
    const canvas = document.createElement('canvas');
    canvas.width = to.width;
    canvas.height = to.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('chooseImage:fail no canvas');
    g.fillStyle = '#fff';
    g.fillRect(0, 0, to.width, to.height);
    g.imageSmoothingQuality = 'high';
    g.drawImage(bitmap, sx, sy, sw, sh, 0, 0, to.width, to.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
    if (!jpeg) throw new Error('chooseImage:fail crop');
    return URL.createObjectURL(jpeg);
  } finally {
    bitmap.close();
  }
}
