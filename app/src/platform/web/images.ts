import type { ImageSource, ImagesService } from '../types';

/** Opens the browser's file chooser and resolves with the chosen files (empty when cancelled). */
export function pickFiles(options: { count: number; sourceType?: ImageSource[] }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.count > 1;
    const sources = options.sourceType ?? ['album', 'camera'];
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? []).slice(0, options.count)));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export function createWebImages(): ImagesService {
  return {
    async pick(options) {
      const files = await pickFiles(options);
      if (files.length === 0) throw new Error('chooseImage:fail cancel');
      const { crop } = options;
      if (!crop) return files.map((f) => URL.createObjectURL(f));
      const { cropToJpeg } = await import('./image-crop');
      return Promise.all(files.map((f) => cropToJpeg(f, crop)));
    },
    preview(urls, current) {
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''));
      // The previewer loads with its first use, not with the entry page.
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) =>
        m.showImagePreview({ images: urls, startPosition: start, closeable: true }),
      );
    },
    // Loading this module is the preparation.
    async prepare() {},
    async saveToAlbum(url) {
      // A browser cannot write to the album; it offers the picture as a download instead.
      const a = document.createElement('a');
      a.href = url;
      // A drawn poster is a blob address without a file ending; canvases export PNG.
      const name = url.split('/').pop()?.split('?')[0] || 'image';
      a.download = url.startsWith('blob:') ? `${name}.png` : name;
      document.body.appendChild(a);
      a.click();
      a.remove();
    },
  };
}
