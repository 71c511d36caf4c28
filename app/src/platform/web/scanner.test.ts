/*
 * Checks the pixel decoder without a camera or canvas: `qrPixels` paints a code into a plain RGBA
 * buffer, which goes straight to `decodePixels`.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodePixels } from './scanner';

/** Draws a QR code as RGBA pixels: `scale` pixels per module and a quiet zone of four modules. */
function qrPixels(text: string, scale = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // Four quiet modules on each side add 8: a 21-module code at scale 4 is (21 + 8) * 4 = 116
  // pixels wide.
  const size = (modules.size + 8) * scale;
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const i = (((y + 4) * scale + dy) * size + (x + 4) * scale + dx) * 4;
          // Only red, green and blue go to 0; alpha keeps the 255 from the fill.
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
      }
    }
  }
  return { rgba, size };
}

describe('QR decoding', () => {
  it('reads the text of an invite link', () => {
    const text = 'http://localhost/invite.html?scnl=share&type=user&suid=12';
    const { rgba, size } = qrPixels(text);
    expect(decodePixels(rgba, size, size)).toBe(text);
  });

  it('gives null for a picture without a code', () => {
    expect(decodePixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });
});
