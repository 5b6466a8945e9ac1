/*
 * Types the exports of postcss.config.mjs, so that TypeScript code can import them type-checked.
 */
import type { PluginCreator } from 'postcss';

export function underDir(selector: string, dir: 'ltr' | 'rtl'): string;
export const logicalDirFallbacks: PluginCreator<void>;
export const safeAreaFallbacks: PluginCreator<void>;
declare const config: { plugins: unknown[] };
export default config;
