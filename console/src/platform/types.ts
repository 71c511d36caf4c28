export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One HTTP call: a JSON text, a file (a picture upload) or nothing as its body. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | Blob;
}

/** An answer: its status and its body read as JSON (undefined when it is not JSON). */
export interface HttpResponse {
  status: number;
  body: unknown;
}

/** The address bar: the console's own path (without "/console") and its history. */
export interface Address {
  current(): string;
  push(path: string): void;
  replace(path: string): void;
  /** Called when the user walks the history (back, forward). */
  onChange(listener: () => void): void;
}

/** What the console asks of the browser. Pages and the request layer reach it only through here. */
export interface ConsolePlatform {
  http: { request(req: HttpRequest): Promise<HttpResponse> };
  address: Address;
  /** A cookie the page may read (not an HTTP-only one). */
  cookie(name: string): string;
  /** Opens the browser's print dialog for the page as it is. */
  print(): void;
  /** A fresh random key: one per confirmed money action, so sending it again is harmless. */
  newKey(): string;
  /** Reads a file the operator picked as text (a CSV of shipments). */
  readText(file: File): Promise<string>;
}
