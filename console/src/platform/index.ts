/*
 * Forwards each browser service to the current platform, looked up at call time, so modules that
 * imported `platform` earlier follow a later swap.
 */
import type { ConsolePlatform } from './types';
import { webPlatform } from './web';

export type { Address, ConsolePlatform, HttpMethod, HttpRequest, HttpResponse } from './types';

let current: ConsolePlatform = webPlatform;

/** The browser's services; tests put the in-memory platform in its place. */
export const platform: ConsolePlatform = {
  http: { request: (req) => current.http.request(req) },
  address: {
    current: () => current.address.current(),
    push: (path) => current.address.push(path),
    replace: (path) => current.address.replace(path),
    onChange: (listener) => current.address.onChange(listener),
  },
  cookie: (name) => current.cookie(name),
  print: () => current.print(),
  newKey: () => current.newKey(),
  readText: (file) => current.readText(file),
};

/**
 * Listeners already added through `address.onChange` stay with the platform that was current then;
 * only later calls reach `next`.
 */
export function usePlatform(next: ConsolePlatform): void {
  current = next;
}
