/*
 * Finds the page for an address and, as a separate question, decides whether a role may open it. A
 * match says nothing about permission, so a caller needs both answers.
 */
import { ADMIN_ROLE, type ConsoleRole } from '@parvell/contract/console/roles';
import type { PageEntry } from './pages';

export interface Matched {
  page: PageEntry;
  params: Record<string, string>;
  query: Record<string, string>;
}

/** The page of a console path ("/orders/12?tab=1"): exact segments first, then ":name" ones. */
export function matchPage(pages: readonly PageEntry[], address: string): Matched | undefined {
  const [pathPart, search = ''] = address.split('?', 2);
  // Dropping empty parts makes "/orders/" equal to "/orders" and turns "/" into no segments at
  // all.
  const segments = pathPart.split('/').filter(Boolean);
  const query = Object.fromEntries(new URLSearchParams(search));
  let best: Matched | undefined;
  // Below zero, so that "/", whose pattern has no segments and scores 0, can still win.
  let bestScore = -1;
  for (const page of pages) {
    const pattern = page.path.split('/').filter(Boolean);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let score = 0;
    const fits = pattern.every((p, i) => {
      if (p.startsWith(':')) {
        params[p.slice(1)] = decodeURIComponent(segments[i]);
        return true;
      }
      score++;
      return p === segments[i];
    });
    // "/orders/packing" scores 2 on its own pattern and 1 on "/orders/:id"; on a tie the earlier
    // page stays.
    if (fits && score > bestScore) {
      best = { page, params, query };
      bestScore = score;
    }
  }
  return best;
}

/** Whether an operator of `role` may open a page; the 管理员 opens every one. */
export function mayOpen(page: PageEntry, role: ConsoleRole | undefined): boolean {
  if (page.roles === 'public') return true;
  if (!role) return false;
  return page.roles === 'any' || role === ADMIN_ROLE || page.roles.includes(role);
}
