/*
 * Runs the path rules on plain strings, with no worker or cache: one table for page navigations,
 * one for pictures.
 */
import { describe, expect, it } from 'vitest';
import { isAppPage, isAppPicture, isServerPath } from './routes';

describe('which requests the worker answers', () => {
  // "/apis/of/a/page" counts as a page because a server prefix must be followed by a slash or the
  // end of the path; "/invite.html" does not, for the dot in its last segment.
  it.each([
    ['/', true],
    ['/pages/index/index', true],
    ['/pages/task/start/start', true],
    ['/invite.html', false],
    ['/api/user/info', false],
    ['/api', false],
    ['/oss/attach/1.png', false],
    ['/md/auto.gif', false],
    ['/healthz', false],
    ['/metrics', false],
    ['/e2e/days', false],
    ['/apis/of/a/page', true],
  ])('navigation to %s is answered with the app: %s', (pathname, expected) => {
    expect(isAppPage(pathname)).toBe(expected);
  });

  it.each([
    ['/static/images/home/add.png', 'image', true],
    ['/pages/my/assets/bg.jpg', 'image', true],
    ['/static/icons/icon-192.png', 'image', true],
    ['/static/images/home/add.png', '', false],
    ['/oss/attach/photo.png', 'image', false],
    ['/api/avatar.png', 'image', false],
    ['/static/data.json', 'image', false],
  ])('%s requested as "%s" is an app picture: %s', (pathname, destination, expected) => {
    // Combines the two checks as the picture route in sw.ts does, apart from its origin test.
    expect(isAppPicture(pathname, destination) && !isServerPath(pathname)).toBe(expected);
  });
});
