import type { DownloadService, UploadService } from '../types';

/** Form-data upload of a local file (an object URL or a same-origin address) and download to an object URL. */
export function createWebUpload(): UploadService {
  return {
    async upload({ url, filePath, name, formData, fileName }) {
      const file = await (await fetch(filePath)).blob();
      const form = new FormData();
      for (const [k, v] of Object.entries(formData)) form.append(k, v);
      // The file goes last: form-upload object stores ignore fields after it.
      form.append(name, file, fileName ?? 'image.jpg');
      try {
        const res = await fetch(url, { method: 'POST', body: form });
        return { status: res.status, data: await res.text() };
      } catch (e) {
        throw new Error(`request:fail ${e instanceof Error ? e.message : String(e)}`);
      }
    },
  };
}

export function createWebDownload(): DownloadService {
  return {
    async download(url) {
      const res = await fetch(url);
      if (!res.ok) return { status: res.status, tempFilePath: '' };
      return { status: res.status, tempFilePath: URL.createObjectURL(await res.blob()) };
    },
  };
}
