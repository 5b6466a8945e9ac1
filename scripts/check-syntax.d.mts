/** Problems that keep `code` from parsing on Chromium 68 or Safari 14; empty when none. */
export function findProblems(code: string): string[];
