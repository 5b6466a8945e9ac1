/** The search screen's decisions, without React. */
import type { SmallChannel } from './catalogue_types';

/**
 * The sub-channels whose name contains `query`, both lower-cased, in their given order.
 * The query is not trimmed (a trailing blank must be matched too) and a record without a
 * name never matches, even the empty query.
 */
export function filterSmallChannels(
  smallChannels: readonly SmallChannel[],
  query: string,
): SmallChannel[] {
  const needle = query.toLowerCase();
  return smallChannels.filter(
    (record) =>
      record.smallchannel !== undefined && record.smallchannel.toLowerCase().includes(needle),
  );
}

/** The selection after an arrow step, kept inside the results; unchanged when there are none. */
export function movedSelection(index: number, step: 1 | -1, resultCount: number): number {
  if (resultCount === 0) return index;
  return Math.max(0, Math.min(resultCount - 1, index + step));
}
