export const FIRST_LOAD_BUDGET_BYTES: number;
/** Entry script, its static imports and the module preloads of `distDir`/index.html. */
export function firstLoadedJs(distDir: string): { file: string; gzipBytes: number }[];
