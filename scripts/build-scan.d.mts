/** The module's bytes, in base64, from the text of a .wat file (the project's own by default). */
export function assembleScan(text?: string): Promise<string>;
/** The generated TypeScript for the module's base64 text. */
export function moduleSource(base64: string): string;
