/**
 * The body of the channel list for a group that holds matches: the group's channels, then
 * its matches, each as a card with the two sides, a status badge fed by the match's status
 * channel, the kick-off time and the icons row.
 *
 * Channel records in such a group have no match index: their badge listens to nothing and
 * activating one opens its sub-channels, as it would from the channel grid.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type UIEvent,
} from 'react';
import { useLatestCallback } from '../hooks/use_latest';
import { useAppLocalizations } from '../localization/localizations_context';
import { neighbourIndex } from '../navigation/focus_list';
import { appKeyOf, isFreshKeyDown } from '../navigation/keys';
import { controlName } from '../localization/control_names';
import { useNavigator } from '../navigation/route_stack';
import { useSnackbar } from '../ui/snackbar';
import { useServices } from '../platform/services';
import type { Channel, ComplexChannel, PlayerNeighbours, StreamTable } from './catalogue_types';
import {
  rowTopPx,
  scrollTopRevealingRow,
  visibleRowWindow,
  GRID_PADDING_PX,
  type IndexedMatch,
} from './channel_grid';
import { NetworkImage } from '../ui/network_image';
import {
  DEFAULT_STATUS_TEXTS,
  type MatchStatusSource,
  type StatusTexts,
} from './utils_complexchannel';
import { VideoPlayerScreen } from './lazy_screens';
import './match_list.css';

/** Shown when a tapped match has no links; the same text in both languages. */
export const STREAM_UNAVAILABLE_MESSAGE = 'البث غير متاح لهذه القناة.';
export const STREAM_UNAVAILABLE_DURATION_MS = 2000;
const RED_ACCENT = 'var(--red-accent)';

const LOGO_SIZE_PX = 60;
const ICON_SIZE_PX = 20;

export type StatusKind = 'live' | 'end' | 'other';

// Deep shades, on which the badge's white text reaches 4.5 : 1.
export const STATUS_COLORS: Readonly<Record<StatusKind, string>> = {
  live: '#2e7d32',
  end: '#c62828',
  other: '#1565c0',
};

/**
 * Which colour a status text gets, judged against the live and end texts of the language
 * shown now: a status written while the other language was active counts as "other".
 */
export function _getStatusColor(text: string | undefined, texts: StatusTexts): StatusKind {
  if (text === texts.live) return 'live';
  if (text === texts.end) return 'end';
  return 'other';
}

export function matchTitle(record: ComplexChannel): string {
  return `${record.name1 ?? 'Unknown'} vs ${record.name2 ?? 'Unknown'}`;
}

type ListItem =
  | { readonly kind: 'channel'; readonly channel: Channel }
  | { readonly kind: 'match'; readonly record: ComplexChannel; readonly index: number };

/** One item with its frame, its 8 px above and below included; every card is this tall. */
export const MATCH_ITEM_HEIGHT_PX = 192;
const ITEM_MARGIN_PX = 8;
/** Items kept in the document above and below the viewport. */
const MARGIN_ITEMS = 2;
const GEOMETRY_STRIDE = { rowStridePx: MATCH_ITEM_HEIGHT_PX, cellHeightPx: MATCH_ITEM_HEIGHT_PX };

/**
 * The matches of a group as the player's neighbours, so channel up and down move from
 * one match to the next; each plays the links filed under its match index.
 */
export function matchNeighbours(
  matches: readonly IndexedMatch[],
  streamTable: StreamTable,
  position: number,
): PlayerNeighbours {
  return {
    entries: matches.map(({ record, index }) => ({
      title: matchTitle(record),
      streamTable,
      code: BigInt(index),
    })),
    index: position,
  };
}

export interface MatchListProps {
  /** The group's channels, listed before its matches. */
  channels: readonly Channel[];
  matches: readonly IndexedMatch[];
  streamTable: StreamTable;
  /** The statuses of the match list that `matches` come from, and of no other. */
  statusBoard: MatchStatusSource;
  onOpenChannel: (channel: Channel) => void;
}

/**
 * Thousands of matches may share a group, so only the items near the viewport are in the
 * document, like the channel grid; the list keeps its full height, and keys still move
 * past the drawn items by scrolling the target in first.
 */
export function MatchList({
  channels,
  matches,
  streamTable,
  statusBoard,
  onOpenChannel,
}: MatchListProps) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const l10n = useAppLocalizations();
  const { screenSize } = useServices();
  const versus = controlName(l10n, 'versus');
  const texts: StatusTexts = useMemo(
    () => (l10n ? { live: l10n.live, end: l10n.end } : DEFAULT_STATUS_TEXTS),
    [l10n],
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const frameNodes = useRef(new Map<number, HTMLDivElement>());
  const [viewportHeightPx, setViewportHeightPx] = useState(() => screenSize().height);
  const [scrollTopPx, setScrollTopPx] = useState(0);
  const [focusedPosition, setFocusedPosition] = useState<number | undefined>(undefined);
  const [pendingFocus, setPendingFocus] = useState<number | undefined>(undefined);

  const items: ListItem[] = [
    ...channels.map((channel): ListItem => ({ kind: 'channel', channel })),
    ...matches.map((match): ListItem => ({ kind: 'match', ...match })),
  ];
  const count = items.length;

  useLayoutEffect(() => {
    const onResize = () => {
      const element = scrollRef.current;
      setViewportHeightPx(
        element && element.clientHeight > 0 ? element.clientHeight : screenSize().height,
      );
    };
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [screenSize]);

  useLayoutEffect(() => {
    if (pendingFocus === undefined) return;
    const frame = frameNodes.current.get(pendingFocus);
    if (!frame) return;
    frame.focus();
    setPendingFocus(undefined);
  }, [pendingFocus]);

  const registerFrame = useCallback((position: number, element: HTMLDivElement | null) => {
    if (element) frameNodes.current.set(position, element);
    else frameNodes.current.delete(position);
  }, []);

  const _openComplexChannel = (record: ComplexChannel, index: number) => {
    const position = matches.findIndex((match) => match.index === index);
    void nav.push(
      <VideoPlayerScreen
        title={matchTitle(record)}
        streamTable={streamTable}
        code={BigInt(index)}
        neighbours={position < 0 ? undefined : matchNeighbours(matches, streamTable, position)}
      />,
    );
  };

  /** Activation without the stream check: the frame, enter and select. */
  const onActivate = useLatestCallback((position: number) => {
    const item = items[position];
    if (!item) return;
    if (item.kind === 'channel') onOpenChannel(item.channel);
    else _openComplexChannel(item.record, item.index);
  });

  const onCardClick = useLatestCallback((event: MouseEvent, position: number) => {
    // The card decides by itself; the frame around it must not open a second time.
    event.stopPropagation();
    const item = items[position];
    if (item?.kind === 'match' && !streamTable.has(BigInt(item.index))) {
      snackbar.show(STREAM_UNAVAILABLE_MESSAGE, {
        durationMs: STREAM_UNAVAILABLE_DURATION_MS,
        background: RED_ACCENT,
      });
      return;
    }
    onActivate(position);
  });

  const focusedFramePosition = (): number => {
    const active = document.activeElement;
    const frame = active instanceof HTMLElement ? active.closest('[data-position]') : null;
    if (!(frame instanceof HTMLElement) || !scrollRef.current?.contains(frame)) return -1;
    return Number(frame.dataset.position);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isFreshKeyDown(event)) return;
    const key = appKeyOf(event);
    const position = focusedFramePosition();
    if (position < 0 || key === undefined) return;
    if (key === 'enter' || key === 'select') {
      event.preventDefault();
      onActivate(position);
      return;
    }
    const next = neighbourIndex({ kind: 'vertical' }, position, count, key);
    if (next === undefined) return;
    event.preventDefault();
    const frame = frameNodes.current.get(next);
    const element = scrollRef.current;
    const current = element ? element.scrollTop : scrollTopPx;
    const revealed = scrollTopRevealingRow(GEOMETRY_STRIDE, next, current, viewportHeightPx);
    if (element && revealed !== current) element.scrollTop = revealed;
    if (revealed !== current) setScrollTopPx(revealed);
    if (frame) frame.focus({ preventScroll: true });
    else setPendingFocus(next);
  };

  const onFocus = (event: FocusEvent) => {
    const position = Number((event.target as HTMLElement).dataset.position);
    if (Number.isInteger(position)) setFocusedPosition(position);
  };

  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocusedPosition(undefined);
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    setScrollTopPx(event.currentTarget.scrollTop);
  };

  const window_ = visibleRowWindow(
    { rowCount: count, rowStridePx: MATCH_ITEM_HEIGHT_PX },
    scrollTopPx,
    viewportHeightPx,
    MARGIN_ITEMS,
  );
  const positions = new Set<number>();
  for (let p = window_.firstRow; p < window_.endRow; p++) positions.add(p);
  // The focused item stays drawn while it is scrolled away, so the focus is not lost.
  for (const p of [focusedPosition, pendingFocus])
    if (p !== undefined && p < count) positions.add(p);

  return (
    <div
      ref={scrollRef}
      className="match-list"
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      onScroll={onScroll}
    >
      <div
        className="match-list-canvas"
        style={{ height: count * MATCH_ITEM_HEIGHT_PX + 2 * GRID_PADDING_PX }}
      >
        {Array.from(positions, (position) => {
          const item = items[position];
          return (
            <MatchItem
              key={item.kind === 'match' ? 'm' + String(item.index) : 'c' + String(position)}
              item={item}
              position={position}
              texts={texts}
              versus={versus}
              statusBoard={statusBoard}
              registerFrame={registerFrame}
              onActivate={onActivate}
              onCardClick={onCardClick}
            />
          );
        })}
      </div>
    </div>
  );
}

interface MatchItemProps {
  item: ListItem;
  position: number;
  texts: StatusTexts;
  /** The interface language's "vs", spoken between the sides. */
  versus: string;
  statusBoard: MatchStatusSource;
  registerFrame: (position: number, element: HTMLDivElement | null) => void;
  onActivate: (position: number) => void;
  onCardClick: (event: MouseEvent, position: number) => void;
}

const MatchItem = memo(function MatchItem({
  item,
  position,
  texts,
  versus,
  statusBoard,
  registerFrame,
  onActivate,
  onCardClick,
}: MatchItemProps) {
  const record: ComplexChannel = item.kind === 'match' ? item.record : {};
  // A match is named by its own content, in speaking order: both sides with the interface
  // language's "vs" between them, then the status or countdown and the kick-off time
  // (drawn between the sides by the style sheet).
  const naming =
    item.kind === 'match' ? {} : { 'aria-label': item.channel.name ?? 'Unknown Channel' };
  return (
    <div
      ref={(element) => registerFrame(position, element)}
      className="match-list-frame"
      role="button"
      tabIndex={0}
      {...naming}
      data-position={position}
      style={{
        top: rowTopPx(GEOMETRY_STRIDE, position) + ITEM_MARGIN_PX,
        height: MATCH_ITEM_HEIGHT_PX - 2 * ITEM_MARGIN_PX,
      }}
      onClick={() => onActivate(position)}
    >
      <div className="match-list-card" onClick={(event) => onCardClick(event, position)}>
        <div className="match-list-sides">
          <MatchSide logo={record.logo1} name={record.name1} />
          <span className="visually-hidden">{' ' + versus + ' '}</span>
          <MatchSide logo={record.logo2} name={record.name2} />
          <div className="match-list-centre">
            <StatusBadge
              key={item.kind === 'match' ? item.index : 'none'}
              statusBoard={statusBoard}
              index={item.kind === 'match' ? item.index : undefined}
              record={record}
              texts={texts}
            />{' '}
            <span className="match-list-time">{record.time ?? '00:00'}</span>
          </div>
        </div>
        <IconsRow record={record} />
      </div>
    </div>
  );
});

function MatchSide({ logo, name }: { logo: string | undefined; name: string | undefined }) {
  return (
    <div className="match-list-side">
      <NetworkImage
        src={logo}
        width={LOGO_SIZE_PX}
        height={LOGO_SIZE_PX}
        fit="cover"
        radius={8}
        alt=""
        whenEmpty="placeholder"
      />
      <span className="match-list-name" dir="auto">
        {name ?? 'Unknown'}
      </span>
    </div>
  );
}

interface StatusBadgeProps {
  statusBoard: MatchStatusSource;
  /** The match's status channel; none for a channel record. */
  index: number | undefined;
  record: ComplexChannel;
  texts: StatusTexts;
}

function StatusBadge({ statusBoard, index, record, texts }: StatusBadgeProps) {
  const [received, setReceived] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (index === undefined) return undefined;
    return statusBoard.getTimeStream(index).listen(setReceived);
  }, [statusBoard, index]);

  // The countdown writes each status into `date` before sending it, so the colour read
  // here follows the text that arrived.
  const color = STATUS_COLORS[_getStatusColor(record.date, texts)];
  return (
    <span className="match-list-badge" style={{ backgroundColor: color }}>
      {received ?? record.date ?? 'Unknown Date'}
    </span>
  );
}

function IconsRow({ record }: { record: ComplexChannel }) {
  return (
    <div className="match-list-icons">
      <div className="match-list-icons-half">
        <span className="match-list-icon-name" dir="auto">
          {record.iconsName2 ?? ''}
        </span>
        <SmallIcon key={record.iconsLogo2} src={record.iconsLogo2} />
      </div>
      <div className="match-list-icons-half match-list-icons-half--end">
        <span className="match-list-icon-name" dir="auto">
          {record.iconsName1 ?? ''}
        </span>
        <SmallIcon key={record.iconsLogo1} src={record.iconsLogo1} />
      </div>
    </div>
  );
}

/** The icons row has no stand-in picture: a missing or broken icon leaves its place empty. */
function SmallIcon({ src }: { src: string | undefined }) {
  const [hasFailed, setFailed] = useState(false);
  if (!src || hasFailed) return <span className="match-list-icon" aria-hidden="true" />;
  return (
    <img
      className="match-list-icon"
      src={src}
      alt=""
      width={ICON_SIZE_PX}
      height={ICON_SIZE_PX}
      onError={() => setFailed(true)}
    />
  );
}
