/*
 * Computes signatures, Base64 and random hex. Text is turned into UTF-8 bytes first, so characters
 * beyond Latin-1 work as well.
 */
import type { CryptoService } from '../types';

const bytesToBase64 = (bytes: Uint8Array): string => {
  let bin = '';
  // `btoa` accepts only characters up to code 255, so each byte becomes one character.
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
};

/** HMAC-SHA1, Base64 and random bytes through the Web Crypto API. */
export function createWebCrypto(subtleOf: () => SubtleCrypto = () => globalThis.crypto.subtle): CryptoService {
  const enc = new TextEncoder();
  return {
    async hmacSha1Base64(key, text) {
      // Looked up per call, so the service can be created where `subtle` is absent.
      const subtle = subtleOf();
      const k = await subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
      return bytesToBase64(new Uint8Array(await subtle.sign('HMAC', k, enc.encode(text))));
    },
    base64: (text) => bytesToBase64(enc.encode(text)),
    // Padding keeps two digits per byte: 10 gives "0a", and 16 bytes give 32 characters.
    randomHex: (bytes) => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join(''),
  };
}
