/*
 * Keeps the page table, the list of unbuilt pages, the tab bar and the files on disk in agreement.
 * Most checks compare the table with what the file system or the page loader reports, so adding,
 * moving or renaming a page in one place alone fails here. The last group mounts the shell to see
 * what a page without a component shows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ENTRY_PAGE, pageTable } from '@/shell';
import { tabItems } from '@/shell/tab-table';
import { hasPageFile, isBuiltIn } from '@/shell/page-loader';
import { unbuiltPages } from '@/shell/unbuilt-pages';
import { mountShell, type MountedShell } from '@/shell/testing';

const src = path.resolve(import.meta.dirname, '../..');
/**
 * Asks the disk directly, independently of the loader's glob patterns, so that the two can be
 * checked against each other.
 */
const built = (p: string) => fs.existsSync(path.join(src, `${p}.vue`));
const publicDir = path.resolve(src, '../public');

describe('page list', () => {
  it.each(pageTable.map((p) => p.path))('%s is either built or listed as unbuilt, not both', (p) => {
    expect(built(p) !== unbuiltPages.includes(p)).toBe(true);
  });

  it('loads the file of every built page', () => {
    const mismatched = pageTable.map((p) => p.path).filter((p) => hasPageFile(p) !== built(p));
    expect(mismatched).toEqual([]);
    // Without this, the comparison above would also pass if neither the disk nor the loader found
    // a single page.
    expect(pageTable.some((p) => built(p.path))).toBe(true);
  });

  it('takes no component file beside the pages for a page', () => {
    const components = fs
      .readdirSync(path.join(src, 'pages'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /(^|\/)[A-Z][^/]*\.vue$/.test(f))
      .map((f) => `pages/${f.replace(/\.vue$/, '')}`);
    expect(components.length).toBeGreaterThan(0);
    expect(components.filter(hasPageFile)).toEqual([]);
  });

  // Ties the path written out in the loader to the table's first row: putting another page first
  // fails until the loader's patterns follow.
  it('builds exactly the entry page into the entry chunk', () => {
    expect(pageTable.map((p) => p.path).filter(isBuiltIn)).toEqual([ENTRY_PAGE]);
  });

  it('lists only pages of the page table, once each', () => {
    const known = new Set(pageTable.map((p) => p.path));
    expect(unbuiltPages.filter((p) => !known.has(p))).toEqual([]);
    expect(new Set(unbuiltPages).size).toBe(unbuiltPages.length);
    expect(new Set(pageTable.map((p) => p.path)).size).toBe(pageTable.length);
  });

  it('has the four tab pages in tab bar order, each flagged tab and exit', () => {
    expect(tabItems.map((t) => t.pagePath)).toEqual(['pages/index/index', 'pages/dynamic/dynamic', 'pages/notice/notice', 'pages/my/my']);
    // Both sides are sorted because the orders differ: the table lists "my" before "notice", the
    // tab bar the reverse.
    expect(pageTable.filter((p) => p.tab).map((p) => p.path).sort()).toEqual(tabItems.map((t) => t.pagePath).sort());
    expect(pageTable.filter((p) => p.tab).every((p) => p.exit)).toBe(true);
  });

  it.each(tabItems.flatMap((t) => [t.iconPath, t.selectedIconPath]))('tab icon %s exists as a PNG', (icon) => {
    const file = path.join(publicDir, icon);
    expect(fs.existsSync(file)).toBe(true);
    // Bytes 1 to 3 of a PNG file spell "PNG", so a renamed file of another format fails.
    expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('a page without a file', () => {
  let shell: MountedShell;
  afterEach(() => {
    shell.stack.stop();
    shell.wrapper.unmount();
  });

  it('shows its title bar and says it is not open yet', async () => {
    // No components are passed, so the test loader falls back to the "not open" page, while the
    // expected title comes from the page table.
    shell = await mountShell({}, '/pages/rankBadge/rankBadge');
    const page = shell.topPage();
    expect(page?.dataset.page).toBe('pages/rankBadge/rankBadge');
    expect(page?.querySelector('.pv-title')?.textContent).toContain('等级徽章');
    expect(page?.textContent).toContain('该页面尚未开放');
  });
});
