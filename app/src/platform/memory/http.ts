/*
 * Answers requests and uploads in memory: a call is recorded first and then handed to a
 * replaceable handler, whose plain or promised answer goes back to the caller.
 */
import type { HttpRequest, HttpResponse, HttpService, UploadRequest, UploadResponse, UploadService } from '../types';

export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface MemoryHttp extends HttpService {
  requests: HttpRequest[];
  /** Answers every request; the default answers 404 with an empty body. */
  handler: HttpHandler;
}

export const reply = (data: unknown, status = 200): HttpResponse => ({ status, data, headers: {} });

export function createMemoryHttp(): MemoryHttp {
  const http: MemoryHttp = {
    requests: [],
    handler: () => reply(undefined, 404),
    async request<T>(req: HttpRequest) {
      http.requests.push(req);
      // The handler is looked up on the object at call time, so one assigned after creation takes
      // effect. If it throws, the request rejects but stays recorded.
      return (await http.handler(req)) as HttpResponse<T>;
    },
  };
  return http;
}

export interface MemoryUpload extends UploadService {
  uploads: UploadRequest[];
  handler: (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
}

export function createMemoryUpload(): MemoryUpload {
  const up: MemoryUpload = {
    uploads: [],
    // Unlike requests, uploads succeed until a test sets another handler.
    handler: () => ({ status: 200, data: '' }),
    async upload(req) {
      up.uploads.push(req);
      return up.handler(req);
    },
  };
  return up;
}
