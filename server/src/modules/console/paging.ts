/** Offset and limit of a page query: page from 1, 20 a page unless asked. */
export function pageOf(q: { page?: number; limit?: number }): { offset: number; limit: number } {
  const limit = q.limit ?? 20;
  return { offset: ((q.page ?? 1) - 1) * limit, limit };
}
