/*
 * Checks how the text of a push message becomes a notice, calling the two parsing functions
 * directly with a fixed origin, so no service worker has to run. Tables cover the address check
 * and the texts that give no notice, while single cases compare whole notices. A bad address costs
 * only the link, but a bad title costs the whole notice.
 */
import { describe, expect, it } from 'vitest';
import { parsePushNotice, sameOriginUrl } from './push-handlers';

const ORIGIN = 'https://app.example';

describe('sameOriginUrl', () => {
  // Scheme, host and port must all match ORIGIN after resolving: "pages/my/my" gains its leading
  // slash, "//evil.example/x" inherits https but names another host, and port 8443 makes a
  // different origin.
  it.each([
    ['/pages/task/detail/detail?id=7', `${ORIGIN}/pages/task/detail/detail?id=7`],
    [`${ORIGIN}/pages/index/index`, `${ORIGIN}/pages/index/index`],
    ['pages/my/my', `${ORIGIN}/pages/my/my`],
    ['https://evil.example/pages/index/index', undefined],
    ['//evil.example/x', undefined],
    ['http://app.example/pages/index/index', undefined],
    ['https://app.example:8443/', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j → %j', (url, expected) => {
    expect(sameOriginUrl(url, ORIGIN)).toBe(expected);
  });
});

describe('parsePushNotice', () => {
  it('reads a full payload', () => {
    const text = JSON.stringify({ title: '任务快开始了', body: '18:00 数学', url: '/pages/task/start/start?id=3', tag: 'task-3' });
    expect(parsePushNotice(text, ORIGIN)).toEqual({ title: '任务快开始了', body: '18:00 数学', url: `${ORIGIN}/pages/task/start/start?id=3`, tag: 'task-3' });
  });

  it('keeps the notice but drops an address on another site', () => {
    const notice = parsePushNotice(JSON.stringify({ title: 't', body: 'b', url: 'https://evil.example/', tag: 'x' }), ORIGIN);
    expect(notice).toEqual({ title: 't', body: 'b', url: undefined, tag: 'x' });
  });

  it('fills a missing or odd body, url and tag with nothing', () => {
    // toEqual ignores keys whose value is undefined, so this holds whether url and tag are left
    // out or set to undefined.
    expect(parsePushNotice(JSON.stringify({ title: 't', body: 5, url: {}, tag: '' }), ORIGIN)).toEqual({ title: 't', body: '', url: undefined, tag: undefined });
  });

  it.each([
    ['no data', undefined],
    ['empty text', ''],
    ['plain text', '任务快开始了'],
    ['broken JSON', '{"title": "t"'],
    ['a JSON string', '"t"'],
    ['a JSON array', '[{"title":"t"}]'],
    ['JSON null', 'null'],
    ['no title', '{"body":"b"}'],
    ['a blank title', '{"title":"  ","body":"b"}'],
    ['a title that is not text', '{"title":7}'],
  ])('shows nothing for %s', (_what, text) => {
    expect(parsePushNotice(text, ORIGIN)).toBeUndefined();
  });
});
