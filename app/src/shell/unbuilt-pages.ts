/**
 * Pages of the page table that have no .vue file yet. Each shows its title bar and "该页面尚未开放".
 * Building a page: create app/src/pages/<path>.vue and delete its line here.
 */
export const unbuiltPages: readonly string[] = [
];
