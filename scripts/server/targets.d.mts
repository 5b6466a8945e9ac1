export function isPrivateAddress(address: string): boolean;
export function checkTarget(
  text: string,
  options: { denyPrivate?: boolean },
): { url: URL } | { refused: string };
