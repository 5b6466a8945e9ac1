/**
 * The body of the channel list for a group that holds matches: the group's channels, then
 * its matches, each as a card with the two sides, a status badge fed by the match's status
 * channel, the kick-off time and the icons row.
 *
 * Channel records in such a group have no match index: their badge listens to nothing and
 * activating one opens its sub-channels, as it would from the channel grid.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { useAppLocalizations } from '../localization/localizations_context';
import { controlName } from '../localization/control_names';
import { handleFocusListKey } from '../navigation/focus_list';
import { useNavigator } from '../navigation/route_stack';
import { useSnackbar } from '../ui/snackbar';
import { useServices } from '../platform/services';
import type { Channel, ComplexChannel, StreamTable } from './catalogue_types';
import type { IndexedMatch } from './channel_grid';
import { NetworkImage } from '../ui/network_image';
import {
  DEFAULT_STATUS_TEXTS,
  matchParserFor,
  type StatusTexts,
  type UtilsComplexChannel,
} from './utils_complexchannel';
import { VideoPlayerScreen } from './video_player_screen';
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

export interface MatchListProps {
  /** The group's channels, listed before its matches. */
  channels: readonly Channel[];
  matches: readonly IndexedMatch[];
  streamTable: StreamTable;
  onOpenChannel: (channel: Channel) => void;
}

export function MatchList({ channels, matches, streamTable, onOpenChannel }: MatchListProps) {
  const nav = useNavigator();
  const snackbar = useSnackbar();
  const l10n = useAppLocalizations();
  const parser = matchParserFor(useServices());
  const texts: StatusTexts = l10n ? { live: l10n.live, end: l10n.end } : DEFAULT_STATUS_TEXTS;
  const focusNodes = useRef<(HTMLDivElement | null)[]>([]);

  const items: ListItem[] = [
    ...channels.map((channel): ListItem => ({ kind: 'channel', channel })),
    ...matches.map((match): ListItem => ({ kind: 'match', ...match })),
  ];

  const _openComplexChannel = (record: ComplexChannel, index: number) => {
    void nav.push(
      <VideoPlayerScreen
        title={matchTitle(record)}
        streamTable={streamTable}
        code={BigInt(index)}
      />,
    );
  };

  /** Activation without the stream check: the frame, enter and select. */
  const onActivate = (position: number) => {
    const item = items[position];
    if (!item) return;
    if (item.kind === 'channel') onOpenChannel(item.channel);
    else _openComplexChannel(item.record, item.index);
  };

  const onCardClick = (event: MouseEvent, item: ListItem, position: number) => {
    // The card decides by itself; the frame around it must not open a second time.
    event.stopPropagation();
    if (item.kind === 'match' && !streamTable.has(BigInt(item.index))) {
      snackbar.show(STREAM_UNAVAILABLE_MESSAGE, {
        durationMs: STREAM_UNAVAILABLE_DURATION_MS,
        background: RED_ACCENT,
      });
      return;
    }
    onActivate(position);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    handleFocusListKey(event, focusNodes.current.slice(0, items.length), {
      layout: { kind: 'vertical' },
      onActivate,
      activateOnSelect: true,
    });
  };

  return (
    <div className="match-list" onKeyDown={onKeyDown}>
      {items.map((item, position) => {
        const record: ComplexChannel = item.kind === 'match' ? item.record : {};
        // A match is named by its own content, in speaking order: both sides with the
        // interface language's "vs" between them, then the status or countdown and the
        // kick-off time (drawn between the sides by the style sheet).
        const naming =
          item.kind === 'match' ? {} : { 'aria-label': item.channel.name ?? 'Unknown Channel' };
        return (
          <div
            key={item.kind === 'match' ? 'm' + String(item.index) : 'c' + String(position)}
            ref={(element) => {
              focusNodes.current[position] = element;
            }}
            className="match-list-frame"
            role="button"
            tabIndex={0}
            {...naming}
            onClick={() => onActivate(position)}
          >
            <div
              className="match-list-card"
              onClick={(event) => onCardClick(event, item, position)}
            >
              <div className="match-list-sides">
                <MatchSide logo={record.logo1} name={record.name1} />
                <span className="visually-hidden">{' ' + controlName(l10n, 'versus') + ' '}</span>
                <MatchSide logo={record.logo2} name={record.name2} />
                <div className="match-list-centre">
                  <StatusBadge
                    key={item.kind === 'match' ? item.index : 'none'}
                    parser={parser}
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
      })}
    </div>
  );
}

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
  parser: UtilsComplexChannel;
  /** The match's status channel; none for a channel record. */
  index: number | undefined;
  record: ComplexChannel;
  texts: StatusTexts;
}

function StatusBadge({ parser, index, record, texts }: StatusBadgeProps) {
  const [received, setReceived] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (index === undefined) return undefined;
    return parser.getTimeStream(index).listen(setReceived);
  }, [parser, index]);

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
