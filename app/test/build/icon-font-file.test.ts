/*
 * Runs the plugin's transform by hand on small style texts, without a build. A stub stands in for
 * the bundler's file emitter and collects what the plugin writes out, so a case can compare both
 * the returned code and the emitted files.
 */
import { describe, expect, it } from 'vitest';
import { iconFontFile } from '../../build/icon-font-file';

type Transform = (this: { emitFile: (f: { type: string; name: string; source: Uint8Array }) => string }, code: string, id: string) => { code: string } | null;

function run(code: string, id: string) {
  const emitted: { name: string; source: Uint8Array }[] = [];
  const transform = iconFontFile().transform as unknown as Transform;
  // The stub records the file and returns "ref1", the reference that must then appear in the
  // rewritten `url(...)`.
  const out = transform.call({ emitFile: (f) => (emitted.push(f), 'ref1') }, code, id);
  return { out, emitted };
}

const font = Buffer.from('wOF2 font bytes');
/**
 * Two sources on purpose: the inlined one must be replaced, the linked one kept as it is.
 */
const css = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//at.example/x.woff?t=1) format("woff")}`;

describe('icon font as its own file', () => {
  it("writes Vant's inlined font out and points the style at the file", () => {
    const { out, emitted } = run(css, '/repo/node_modules/vant/es/icon/index.css');
    expect(emitted).toHaveLength(1);
    expect(emitted[0].name).toBe('vant-icon.woff2');
    expect(Buffer.from(emitted[0].source).equals(font)).toBe(true);
    expect(out?.code).not.toContain('base64');
    expect(out?.code).toContain('url(__VITE_ASSET__ref1__) format("woff2")');
    expect(out?.code).toContain('url(//at.example/x.woff?t=1)');
  });

  it.each([
    ['another style', css, '/repo/src/App.vue?vue&type=style&index=0&lang.css'],
    ['the icon style without an inlined font', '.van-icon{}', '/repo/node_modules/vant/es/icon/index.css'],
  ])('leaves %s alone', (_, code, id) => {
    // The first row has the right content under the wrong id, the second the right id without a
    // font.
    expect(run(code, id)).toEqual({ out: null, emitted: [] });
  });
});
