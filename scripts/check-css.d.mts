/** What in `css` Chromium 68 does not understand and has no fallback for; empty when none. */
export function findCssProblems(css: string): string[];
