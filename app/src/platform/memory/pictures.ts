import { centreCrop, type CropRect, type CropSize } from '../crop-rect';

/** What the double knows of a picture file: its size and type. */
export interface MemoryPicture {
  width: number;
  height: number;
  type: string;
}

/** A picked file no test described: a camera-sized PNG. */
export const DEFAULT_PICKED_PICTURE: MemoryPicture = { width: 640, height: 480, type: 'image/png' };

/**
 * Picture files by path, and the crops the image picker made: a crop is worked out with the web's
 * geometry and its result is kept as a new JPEG of the asked size, so tests read back what would
 * have been uploaded.
 */
export function createMemoryPictures() {
  const files = new Map<string, MemoryPicture>();
  const crops: { from: string; to: string; rect: CropRect }[] = [];
  return {
    files,
    crops,
    crop(from: string, to: CropSize): string {
      const source = files.get(from) ?? DEFAULT_PICKED_PICTURE;
      if (!source.type.startsWith('image/')) throw new Error('chooseImage:fail not a picture');
      const path = `memory://cropped/${crops.length + 1}.jpg`;
      crops.push({ from, to: path, rect: centreCrop(source.width, source.height, to) });
      files.set(path, { width: to.width, height: to.height, type: 'image/jpeg' });
      return path;
    },
  };
}
export type MemoryPictures = ReturnType<typeof createMemoryPictures>;
