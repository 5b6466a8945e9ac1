/**
 * The message table in scope for a subtree. The root provides the table of the chosen
 * language; a subtree without one (a screen mounted on its own, e.g. in a test) reads
 * null and falls back to the call sites' own texts.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations | null>(null);

export function LocalizationsProvider({
  value,
  children,
}: {
  value: AppLocalizations | null;
  children: ReactNode;
}) {
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

/** The table in scope, or null when none is; pass the result to `textOr`. */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(LocalizationsContext);
}

/**
 * For the few call sites that have no fallback text: being shown without a table is a
 * wiring fault of the caller, so it fails loudly instead of showing invented texts.
 */
export function useRequiredAppLocalizations(): AppLocalizations {
  const table = useContext(LocalizationsContext);
  if (!table) throw new Error('useRequiredAppLocalizations() outside <LocalizationsProvider>');
  return table;
}
