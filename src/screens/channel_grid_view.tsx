/* eslint-disable react-hooks/refs -- pending: focus index moves to state */
/**
 * The channel cards of one group. A playlist may hold thousands of channels, so only the
 * rows near the viewport are in the document; the grid keeps its full height so that the
 * scroll bar tells the truth. Keys can still move past the rendered rows: the grid scrolls
 * the target row in first and focuses the card once it has been drawn.
 */
import {
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type UIEvent,
} from 'react';
import { focusedIndex, handleFocusListKey, neighbourIndex } from '../navigation/focus_list';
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
  const focusedCardIndex = useRef<number | undefined>(undefined);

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
  const geometry = gridGeometry(viewport.widthPx, count);
  const layout = { kind: 'grid', columns: geometry.columns } as const;

  const scrollToCard = (index: number) => {
    const row = Math.floor(index / geometry.columns);
    const element = scrollRef.current;
    const current = element ? element.scrollTop : scrollTopPx;
    const next = scrollTopRevealingRow(geometry, row, current, viewport.heightPx);
    if (element) element.scrollTop = next;
    setScrollTopPx(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isFreshKeyDown(event)) return;
    const key = appKeyOf(event);
    const targets = Array.from({ length: count }, (_, i) => cardNodes.current.get(i) ?? null);
    const index = focusedIndex(targets);
    if (index < 0 || key === undefined) return;
    if (isArrow(key)) {
      const next = neighbourIndex(layout, index, count, key);
      if (next === undefined) {
        // Sideways at either end nothing happens; left to the default traversal, a
        // right-to-left grid would step to the geometric neighbour, the previous card.
        if (key === 'left' || key === 'right') event.preventDefault();
        return;
      }
      if (!targets[next]) {
        event.preventDefault();
        scrollToCard(next);
        setPendingFocusIndex(next);
        return;
      }
    }
    handleFocusListKey(event, targets, {
      layout,
      onActivate: (i) => {
        const channel = channels[i];
        if (channel) onOpenChannel(channel);
      },
      activateOnSelect: true,
    });
  };

  const onFocus = (event: FocusEvent) => {
    const index = Number((event.target as HTMLElement).dataset.index);
    focusedCardIndex.current = Number.isInteger(index) ? index : undefined;
  };

  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) focusedCardIndex.current = undefined;
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    setScrollTopPx(event.currentTarget.scrollTop);
  };

  const rowWindow = visibleRowWindow(geometry, scrollTopPx, viewport.heightPx, MARGIN_ROWS);
  const rows = new Set<number>();
  for (let row = rowWindow.firstRow; row < rowWindow.endRow; row++) rows.add(row);
  for (const index of [focusedCardIndex.current, pendingFocusIndex]) {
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
            cardNodes={cardNodes.current}
            onOpenChannel={onOpenChannel}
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
  cardNodes: Map<number, HTMLButtonElement>;
  onOpenChannel: (channel: Channel) => void;
}

function GridRow({ row, geometry, channels, cardNodes, onOpenChannel }: GridRowProps) {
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
        ref={(element) => {
          if (element) cardNodes.set(index, element);
          else cardNodes.delete(index);
        }}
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
}
