/**
 * The decisions behind the channel list's tabs and grid, kept free of React: which groups
 * exist, what a group holds, how many columns fit, and which rows of a long grid need to
 * be in the document at a given scroll position.
 */
import {
  codeOrZero,
  type Channel,
  type ComplexChannel,
  type PlayerEntry,
  type PlayerNeighbours,
  type SmallChannel,
  type StreamLinks,
  StreamTable,
} from './catalogue_types';

export const GRID_PADDING_PX = 8;
export const GRID_GAP_PX = 10;
/** Card width : height. */
export const CARD_ASPECT = 0.9;
const NARROW_COLUMNS = 3;
const NARROW_MAX_WIDTH_PX = 800;
const COLUMN_WIDTH_PX = 200;

/** Columns of the channel grid for the width available to it. */
export function gridColumnCount(availableWidthPx: number): number {
  if (availableWidthPx > NARROW_MAX_WIDTH_PX) return Math.floor(availableWidthPx / COLUMN_WIDTH_PX);
  return NARROW_COLUMNS;
}

/**
 * The tab row: the groups of the channels in order, then those of the matches; a record
 * without a group is skipped and every name appears once, where it first occurs.
 */
export function groupList(
  channels: readonly Channel[],
  complexChannels: readonly ComplexChannel[],
): string[] {
  const seen = new Set<string>();
  const groups: string[] = [];
  const add = (group: string | undefined) => {
    if (group === undefined || seen.has(group)) return;
    seen.add(group);
    groups.push(group);
  };
  for (const channel of channels) add(channel.group);
  for (const match of complexChannels) add(match.group);
  return groups;
}

/**
 * The group the group row's arrows lead to from `selected` (`step` +1 next, −1 previous),
 * or undefined at either end. With no group selected, "next" is the first group.
 */
export function adjacentGroup(
  groups: readonly string[],
  selected: string,
  step: 1 | -1,
): string | undefined {
  const index = groups.indexOf(selected);
  const next = index + step;
  if (step < 0 && index <= 0) return undefined;
  return next < groups.length ? groups[next] : undefined;
}

export function channelsOfGroup(channels: readonly Channel[], group: string): Channel[] {
  return channels.filter((channel) => channel.group === group);
}

/** A match and its position in the whole match list (its status channel and stream code). */
export interface IndexedMatch {
  readonly record: ComplexChannel;
  readonly index: number;
}

export function matchesOfGroup(
  complexChannels: readonly ComplexChannel[],
  group: string,
): IndexedMatch[] {
  const matches: IndexedMatch[] = [];
  complexChannels.forEach((record, index) => {
    if (record.group === group) matches.push({ record, index });
  });
  return matches;
}

/**
 * The sub-channels of a channel, as a new list in catalogue order: plain equality of the
 * "number" texts, so 7 and 07 differ and two missing numbers are equal.
 */
export function subChannelsOf(
  channel: Channel,
  smallChannels: readonly SmallChannel[],
): SmallChannel[] {
  return smallChannels.filter((small) => small.number === channel.number);
}

export interface GridGeometry {
  readonly columns: number;
  readonly rowCount: number;
  readonly cellWidthPx: number;
  readonly cellHeightPx: number;
  /** From the top of one row to the top of the next. */
  readonly rowStridePx: number;
  /** Height of the whole grid, padding included. */
  readonly totalHeightPx: number;
}

export function gridGeometry(availableWidthPx: number, cardCount: number): GridGeometry {
  const columns = gridColumnCount(availableWidthPx);
  const inner = availableWidthPx - 2 * GRID_PADDING_PX - (columns - 1) * GRID_GAP_PX;
  const cellWidthPx = Math.max(1, inner / columns);
  const cellHeightPx = cellWidthPx / CARD_ASPECT;
  const rowStridePx = cellHeightPx + GRID_GAP_PX;
  const rowCount = Math.ceil(cardCount / columns);
  const rowsHeight = rowCount === 0 ? 0 : rowCount * rowStridePx - GRID_GAP_PX;
  return {
    columns,
    rowCount,
    cellWidthPx,
    cellHeightPx,
    rowStridePx,
    totalHeightPx: rowsHeight + 2 * GRID_PADDING_PX,
  };
}

/** Rows `firstRow` up to, not including, `endRow`. */
export interface RowWindow {
  readonly firstRow: number;
  readonly endRow: number;
}

/**
 * The rows to keep in the document: those that meet the viewport at `scrollTopPx`, plus
 * `marginRows` on either side so that scrolling a little never shows a blank strip.
 */
export function visibleRowWindow(
  geometry: Pick<GridGeometry, 'rowCount' | 'rowStridePx'>,
  scrollTopPx: number,
  viewportHeightPx: number,
  marginRows: number,
): RowWindow {
  const { rowCount, rowStridePx } = geometry;
  if (rowCount === 0) return { firstRow: 0, endRow: 0 };
  const top = Math.max(0, scrollTopPx - GRID_PADDING_PX);
  const bottom = top + Math.max(0, viewportHeightPx);
  const firstVisible = Math.min(rowCount - 1, Math.floor(top / rowStridePx));
  const endVisible = Math.max(firstVisible + 1, Math.ceil(bottom / rowStridePx));
  return {
    firstRow: Math.max(0, firstVisible - marginRows),
    endRow: Math.min(rowCount, endVisible + marginRows),
  };
}

/** Offset of a row's top edge from the top of the grid. */
export function rowTopPx(geometry: Pick<GridGeometry, 'rowStridePx'>, row: number): number {
  return GRID_PADDING_PX + row * geometry.rowStridePx;
}

/**
 * The scroll position that brings `row` fully into view with as little movement as
 * possible; the current one when the row is already in view.
 */
export function scrollTopRevealingRow(
  geometry: Pick<GridGeometry, 'rowStridePx' | 'cellHeightPx'>,
  row: number,
  scrollTopPx: number,
  viewportHeightPx: number,
): number {
  const top = rowTopPx(geometry, row);
  const bottom = top + geometry.cellHeightPx;
  if (top - GRID_PADDING_PX < scrollTopPx) return Math.max(0, top - GRID_PADDING_PX);
  if (bottom + GRID_PADDING_PX > scrollTopPx + viewportHeightPx) {
    return Math.max(0, bottom + GRID_PADDING_PX - viewportHeightPx);
  }
  return scrollTopPx;
}

/**
 * The standard channels of a group as the player's neighbours (each plays its own links
 * under code 0), and the place of `chosen` among them; undefined when `chosen` has no
 * links of its own.
 */
export function standardChannelNeighbours(
  groupChannels: readonly Channel[],
  standardLinks: ReadonlyMap<Channel, StreamLinks>,
  chosen: Channel,
): PlayerNeighbours | undefined {
  const entries: PlayerEntry[] = [];
  let index = -1;
  for (const channel of groupChannels) {
    const links = standardLinks.get(channel);
    if (!links) continue;
    if (channel === chosen) index = entries.length;
    entries.push(standardChannelEntry(channel, links));
  }
  return index < 0 ? undefined : { entries, index };
}

/**
 * Sub-channels (of one channel, or a search's results) as the player's neighbours, in the
 * order shown: those with links, and `chosen` whatever it has, all sharing the playlist's
 * stream table.
 */
export function subChannelNeighbours(
  records: readonly SmallChannel[],
  streamTable: StreamTable,
  chosen: SmallChannel,
): PlayerNeighbours | undefined {
  const entries: PlayerEntry[] = [];
  let index = -1;
  for (const record of records) {
    const code = codeOrZero(record.code);
    const hasLinks = record.code !== undefined && streamTable.hasLinks(code);
    if (record !== chosen && !hasLinks) continue;
    if (record === chosen) index = entries.length;
    entries.push({ title: record.smallchannel ?? 'Unknown Channel', streamTable, code });
  }
  return index < 0 ? undefined : { entries, index };
}

/** What the player gets for a standard channel: its name and its links under code 0. */
export function standardChannelEntry(channel: Channel, links: StreamLinks): PlayerEntry {
  return {
    title: channel.name ?? 'Unknown Channel',
    streamTable: new StreamTable([[0n, links]]),
    code: 0n,
  };
}
