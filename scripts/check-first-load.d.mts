export const FIRST_LOAD_BUDGET_BYTES: number;
/** Entry script, its static imports and the module preloads of `distDir`/index.html. */
export function firstLoadedJs(distDir: string): { file: string; gzipBytes: number }[];
export const FIRST_LOAD_REPORT: string;
/** The start-up chunks' modules from a build's report, summed by package or source folder. */
export function firstLoadModules(
  files: readonly string[],
  reportPath?: string,
): { name: string; modules: number; bytes: number; gzipBytes: number }[];
