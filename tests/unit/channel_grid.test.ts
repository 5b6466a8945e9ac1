/*
 * Checks the pure calculations behind the channel grid: which groups and cards belong together,
 * where cells lie, which rows to draw, and what the player may step through. The geometry made
 * from a width and a card count feeds both the row window and the scroll position, so those cases
 * share one geometry. The neighbour cases check that the index points into the filtered list and
 * not into the list shown.
 */
import { describe, expect, it } from 'vitest';
import { StreamTable, type Channel, type SmallChannel } from '../../src/screens/catalogue_types';
import {
  standardChannelNeighbours,
  adjacentGroup,
  gridColumnCount,
  gridGeometry,
  groupList,
  matchesOfGroup,
  scrollTopRevealingRow,
  subChannelNeighbours,
  subChannelsOf,
  visibleRowWindow,
} from '../../src/screens/channel_grid';

describe('gridColumnCount', () => {
  // 800 and 801 pin the edge exactly: at 800 pixels there are still three columns, and one pixel
  // more gives four.
  it.each([
    [390, 3],
    [800, 3],
    [801, 4],
    [1000, 5],
    [1399, 6],
    [1920, 9],
  ])('width %i gives %i columns', (width, columns) => {
    expect(gridColumnCount(width)).toBe(columns);
  });
});

describe('groupList', () => {
  it('lists channel groups first, then match groups, each once where it first occurs', () => {
    const channels = [
      { group: 'News' },
      { group: 'Sport' },
      { name: 'no group' },
      { group: 'News' },
      { group: 'Kids' },
    ];
    // "Sport" already came from the channels and keeps its earlier place, while records without a
    // group add nothing.
    const matches = [{ group: 'League' }, { group: 'Sport' }, {}, { group: 'No Channels' }];
    expect(groupList(channels, matches)).toEqual([
      'News',
      'Sport',
      'Kids',
      'League',
      'No Channels',
    ]);
  });

  it('is empty for an empty catalogue', () => {
    expect(groupList([], [])).toEqual([]);
  });
});

describe('adjacentGroup', () => {
  // An empty selection counts as standing before the first group: a step forward reaches "A", and
  // a step back finds nothing.
  const groups = ['A', 'B', 'C'];
  it.each([
    ['A', 1, 'B'],
    ['B', 1, 'C'],
    ['C', 1, undefined],
    ['C', -1, 'B'],
    ['A', -1, undefined],
    ['', 1, 'A'],
    ['', -1, undefined],
  ] as const)('from %j by %i gives %j', (selected, step, expected) => {
    expect(adjacentGroup(groups, selected, step)).toBe(expected);
  });
});

describe('group contents', () => {
  it('keeps each match with its position in the whole match list', () => {
    const a = { group: 'G1' };
    const b = { group: 'G2' };
    const c = { group: 'G1' };
    // The index is the place in the unfiltered list, so the third match keeps 2 although it is
    // second in its group.
    expect(matchesOfGroup([a, b, c], 'G1')).toEqual([
      { record: a, index: 0 },
      { record: c, index: 2 },
    ]);
    expect(matchesOfGroup([a, b, c], 'G2')).toEqual([{ record: b, index: 1 }]);
  });

  it('matches sub-channels by the plain text of their number, in catalogue order', () => {
    const small = [
      { number: '7', smallchannel: 'a' },
      { number: '07', smallchannel: 'b' },
      { number: '7', smallchannel: 'c' },
      { smallchannel: 'no number' },
    ];
    // "07" is not "7" here: numbers are compared as strings, not as values.
    expect(subChannelsOf({ number: '7' }, small).map((s) => s.smallchannel)).toEqual(['a', 'c']);
    expect(subChannelsOf({ number: '8' }, small)).toEqual([]);
    // Two missing numbers count as equal.
    expect(subChannelsOf({ name: 'x' }, small).map((s) => s.smallchannel)).toEqual(['no number']);
  });
});

describe('grid geometry and the rendered row window', () => {
  // 1000 px: 5 columns, (1000 - 16 - 40) / 5 = 188.8 wide, 209.78 tall, rows 219.78 apart.
  const geometry = gridGeometry(1000, 10_000);

  it('sizes cells from the width, the gaps and the 0.9 ratio', () => {
    expect(geometry.columns).toBe(5);
    expect(geometry.rowCount).toBe(2000);
    expect(geometry.cellWidthPx).toBeCloseTo(188.8);
    expect(geometry.cellHeightPx).toBeCloseTo(188.8 / 0.9);
    expect(geometry.rowStridePx).toBeCloseTo(188.8 / 0.9 + 10);
    // The last row has no gap after it, hence minus 10; the 16 is 8 pixels of padding at the top
    // and 8 at the bottom.
    expect(geometry.totalHeightPx).toBeCloseTo(2000 * geometry.rowStridePx - 10 + 16);
  });

  // With scrollTop 2200, the 8 pixels of top padding come off first: 2192 / 219.78 = 9.97, so row
  // 9 is the first; without that step it would be row 10. The lower edge gives 2792 / 219.78 =
  // 12.7, so the window ends before row 13. A margin of 2 widens this to 7 and 15. The window is
  // clamped to the grid, so a scroll far past the end still draws the last rows.
  it.each([
    // scrollTop, viewport, margin → rows [first, end)
    [0, 600, 0, 0, 3],
    [0, 600, 3, 0, 6],
    [2200, 600, 0, 9, 13],
    [2200, 600, 2, 7, 15],
    [1e9, 600, 2, 1997, 2000],
  ])('scrollTop %d, viewport %d, margin %d → rows %d…%d', (top, height, margin, first, end) => {
    expect(visibleRowWindow(geometry, top, height, margin)).toEqual({
      firstRow: first,
      endRow: end,
    });
  });

  it('has no rows for no cards', () => {
    expect(visibleRowWindow(gridGeometry(1000, 0), 0, 600, 3)).toEqual({ firstRow: 0, endRow: 0 });
  });

  it('scrolls just far enough to show a row, and not at all when it is in view', () => {
    const stride = geometry.rowStridePx;
    // Row 10 starts at 8 + 2197.78, so with its height and the bottom padding the view has to
    // scroll to about 1823.56.
    const below = scrollTopRevealingRow(geometry, 10, 0, 600);
    // The row's bottom edge (plus the padding) lands on the viewport's bottom edge.
    expect(below).toBeCloseTo(8 + 10 * stride + geometry.cellHeightPx + 8 - 600);
    // Row 1 ends at about 437.56, inside the 600 pixel view, so the position stays. Row 2 lies
    // above a view at 5000, so the position moves back to 439.56, leaving the 8 pixels of padding
    // above the row.
    expect(scrollTopRevealingRow(geometry, 1, 0, 600)).toBe(0);
    expect(scrollTopRevealingRow(geometry, 2, 5000, 600)).toBeCloseTo(2 * stride);
  });
});

describe('standard channels as the player’s neighbours', () => {
  const a: Channel = { name: 'A', group: 'G' };
  const dialect: Channel = { name: 'Dialect', number: '7', group: 'G' };
  const b: Channel = { group: 'G' };
  const linksA = new Map([['1', 'https://s.test/a']]);
  const linksB = new Map([['1080p', 'https://s.test/b']]);
  const standardLinks = new Map([
    [a, linksA],
    [b, linksB],
  ]);

  it('lists the group’s standard channels, each with its links under code 0', () => {
    // The dialect channel has no entry in the links map and drops out, so the chosen channel moves
    // from place 2 to 1. It has no name either, so its title is the fallback text.
    const neighbours = standardChannelNeighbours([a, dialect, b], standardLinks, b);
    expect(neighbours?.index).toBe(1);
    expect(neighbours?.entries.map((e) => [e.title, e.code, e.streamTable.get(0n)])).toEqual([
      ['A', 0n, linksA],
      ['Unknown Channel', 0n, linksB],
    ]);
  });

  it('gives none for a channel without links of its own', () => {
    expect(standardChannelNeighbours([a, dialect, b], standardLinks, dialect)).toBeUndefined();
  });
});

describe('sub-channels as the player’s neighbours', () => {
  // Code 4 is present with no links and code 2 is absent; both count as not playable.
  const table = new StreamTable([
    [1n, new Map([['HD', 'https://s.test/1']])],
    [3n, new Map([['HD', 'https://s.test/3']])],
    [4n, new Map<string, string>()],
  ]);
  const one: SmallChannel = { smallchannel: 'One', code: '1' };
  const noLinks: SmallChannel = { smallchannel: 'Gone', code: '2' };
  const empty: SmallChannel = { smallchannel: 'Empty', code: '4' };
  const three: SmallChannel = { code: '3' };

  it('keeps the order shown, skips what cannot play, and shares the playlist’s table', () => {
    const neighbours = subChannelNeighbours([one, noLinks, empty, three], table, three);
    expect(neighbours?.index).toBe(1);
    expect(neighbours?.entries.map((e) => [e.title, e.code, e.streamTable])).toEqual([
      ['One', 1n, table],
      ['Unknown Channel', 3n, table],
    ]);
  });

  it('keeps the chosen one even without links, so the player opens where it was asked', () => {
    const neighbours = subChannelNeighbours([one, noLinks, three], table, noLinks);
    // Compare with the case above, where the same record is skipped: being the chosen one is what
    // keeps it in.
    expect(neighbours?.entries.map((e) => e.code)).toEqual([1n, 2n, 3n]);
    expect(neighbours?.index).toBe(1);
  });
});
