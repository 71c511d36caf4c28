/** Local copies of server pictures, kept per file path (Cache Storage on the web, the documents folder natively). */
export interface ImageStoreService {
  /** False where nothing can be kept (on the web, Cache Storage needs a secure context). */
  readonly available: boolean;
  has(path: string): Promise<boolean>;
  /** An address the page can show for the stored copy; undefined when there is none. */
  resolve(path: string): Promise<string | undefined>;
  /** Downloads url into path; resolves with the HTTP status, 0 when nothing answered. Only a 200 is kept. */
  save(url: string, path: string): Promise<number>;
}
