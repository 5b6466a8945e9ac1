/**
 * Types for vetting relay targets: checkTarget judges the URL's text, publicOnlyLookup the
 * addresses its name resolves to.
 */
export function isPrivateAddress(address: string): boolean;
export function checkTarget(
  text: string,
  options: { denyPrivate?: boolean },
): { url: URL } | { refused: string };
export function publicOnlyLookup(
  hostname: string,
  options: { all?: boolean; family?: number },
  callback: (error: (Error & { code?: string }) | null, ...rest: unknown[]) => void,
): void;
