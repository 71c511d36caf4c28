/** The origin that serves the web app; "http://localhost" where there is none (tests in Node, native shells). */
export function servingOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : '';
  return origin && origin !== 'null' ? origin : 'http://localhost';
}
