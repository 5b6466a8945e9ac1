/**
 * The channel cards of one group. A playlist may hold thousands of channels, so only the
 * rows near the viewport are in the document; the grid keeps its full height so that the
 * scroll bar tells the truth. Keys can still move past the rendered rows: the grid scrolls
 * the target row in first and focuses the card once it has been drawn.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type UIEvent,
} from 'react';
import { useLatestCallback } from '../hooks/use_latest';
import { neighbourIndex } from '../navigation/focus_list';
import { appKeyOf, isArrow, isFreshKeyDown } from '../navigation/keys';
import { useServices } from '../platform/services';
import type { Channel } from './catalogue_types';
import {
  gridGeometry,
  rowTopPx,
  scrollTopRevealingRow,
  visibleRowWindow,
  type GridGeometry,
} from './channel_grid';
import { LogoTile } from '../ui/logo_tile';

/** Rows kept in the document above and below the viewport. */
const MARGIN_ROWS = 3;

interface Viewport {
  readonly widthPx: number;
  readonly heightPx: number;
}

export interface ChannelGridViewProps {
  channels: readonly Channel[];
  onOpenChannel: (channel: Channel) => void;
}

export function ChannelGridView({ channels, onOpenChannel }: ChannelGridViewProps) {
  const { screenSize } = useServices();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const cardNodes = useRef(new Map<number, HTMLButtonElement>());
  const [viewport, setViewport] = useState<Viewport>(() => {
    const size = screenSize();
    return { widthPx: size.width, heightPx: size.height };
  });
  const [scrollTopPx, setScrollTopPx] = useState(0);
  const [pendingFocusIndex, setPendingFocusIndex] = useState<number | undefined>(undefined);
  // The focused card's row stays drawn while it is scrolled away, so the focus is not lost.
  const [focusedCardIndex, setFocusedCardIndex] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const onResize = () => {
      const element = scrollRef.current;
      const size = screenSize();
      // Without layout (no size yet) the screen's size is the best guess.
      setViewport({
        widthPx: element && element.clientWidth > 0 ? element.clientWidth : size.width,
        heightPx: element && element.clientHeight > 0 ? element.clientHeight : size.height,
      });
    };
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [screenSize]);

  useLayoutEffect(() => {
    if (pendingFocusIndex === undefined) return;
    const card = cardNodes.current.get(pendingFocusIndex);
    if (!card) return;
    card.focus();
    setPendingFocusIndex(undefined);
  }, [pendingFocusIndex]);

  const count = channels.length;
  // Kept while the size and the count stay, so the rows drawn before are not drawn again.
  const geometry = useMemo(() => gridGeometry(viewport.widthPx, count), [viewport.widthPx, count]);
  const layout = { kind: 'grid', columns: geometry.columns } as const;

  const registerCard = useCallback((index: number, element: HTMLButtonElement | null) => {
    if (element) cardNodes.current.set(index, element);
    else cardNodes.current.delete(index);
  }, []);
  const openChannel = useLatestCallback(onOpenChannel);

  const scrollToCard = (index: number) => {
    const row = Math.floor(index / geometry.columns);
    const element = scrollRef.current;
    const current = element ? element.scrollTop : scrollTopPx;
    const next = scrollTopRevealingRow(geometry, row, current, viewport.heightPx);
    if (element) element.scrollTop = next;
    setScrollTopPx(next);
  };

  /** The card that holds the focus, read from the document: no list of every card is made. */
  const focusedCard = (): number => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !scrollRef.current?.contains(active)) return -1;
    const card = active.closest('[data-index]');
    return card instanceof HTMLElement ? Number(card.dataset.index) : -1;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isFreshKeyDown(event)) return;
    const key = appKeyOf(event);
    const index = focusedCard();
    if (index < 0 || key === undefined) return;
    if (key === 'enter' || key === 'select') {
      event.preventDefault();
      const channel = channels[index];
      if (channel) onOpenChannel(channel);
      return;
    }
    if (!isArrow(key)) return;
    const next = neighbourIndex(layout, index, count, key);
    if (next === undefined) {
      // Sideways at either end nothing happens; left to the default traversal, a
      // right-to-left grid would step to the geometric neighbour, the previous card.
      if (key === 'left' || key === 'right') event.preventDefault();
      return;
    }
    event.preventDefault();
    const target = cardNodes.current.get(next);
    if (!target) {
      scrollToCard(next);
      setPendingFocusIndex(next);
      return;
    }
    target.focus();
    target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  const onFocus = (event: FocusEvent) => {
    const index = Number((event.target as HTMLElement).dataset.index);
    setFocusedCardIndex(Number.isInteger(index) ? index : undefined);
  };

  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocusedCardIndex(undefined);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    setScrollTopPx(event.currentTarget.scrollTop);
  };

  const rowWindow = visibleRowWindow(geometry, scrollTopPx, viewport.heightPx, MARGIN_ROWS);
  const rows = new Set<number>();
  for (let row = rowWindow.firstRow; row < rowWindow.endRow; row++) rows.add(row);
  for (const index of [focusedCardIndex, pendingFocusIndex]) {
    if (index !== undefined && index < count) rows.add(Math.floor(index / geometry.columns));
  }

  return (
    <div
      ref={scrollRef}
      className="channel-list-grid"
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <div className="channel-list-grid-canvas" style={{ height: geometry.totalHeightPx }}>
        {Array.from(rows, (row) => (
          <GridRow
            key={row}
            row={row}
            geometry={geometry}
            channels={channels}
            registerCard={registerCard}
            onOpenChannel={openChannel}
          />
        ))}
      </div>
    </div>
  );
}

interface GridRowProps {
  row: number;
  geometry: GridGeometry;
  channels: readonly Channel[];
  registerCard: (index: number, element: HTMLButtonElement | null) => void;
  onOpenChannel: (channel: Channel) => void;
}

/** Drawn again only when its own cards change, not when the focus or the scroll moves. */
const GridRow = memo(function GridRow({
  row,
  geometry,
  channels,
  registerCard,
  onOpenChannel,
}: GridRowProps) {
  const first = row * geometry.columns;
  const end = Math.min(channels.length, first + geometry.columns);
  const cards = [];
  for (let index = first; index < end; index++) {
    const channel = channels[index];
    const name = channel.name ?? 'Unknown Channel';
    cards.push(
      <button
        key={index}
        type="button"
        ref={(element) => registerCard(index, element)}
        className="channel-list-card"
        data-index={index}
        aria-label={name}
        style={{ width: geometry.cellWidthPx, height: geometry.cellHeightPx }}
        onClick={() => onOpenChannel(channel)}
      >
        <LogoTile src={channel.logo} name={name} isFramed className="channel-list-card-logo" />
        <span className="channel-list-card-name" dir="auto">
          {name}
        </span>
      </button>,
    );
  }
  return (
    <div
      className="channel-list-grid-row"
      style={{ top: rowTopPx(geometry, row), height: geometry.cellHeightPx }}
    >
      {cards}
    </div>
  );
});
