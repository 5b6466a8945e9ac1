/**
 * Stand-in for the player screen: it shows what it was asked to play (the title, the code
 * and that code's links) and a way back, so that the catalogue screens can be used and
 * tested end to end before real playback exists.
 */
import { controlName } from '../localization/control_names';
import { useAppLocalizations } from '../localization/localizations_context';
import { useNavigator } from '../navigation/route_stack';
import type { StreamTable } from './catalogue_types';
import { TopBar } from './top_bar';
import './video_player_screen.css';

export interface VideoPlayerScreenProps {
  title: string;
  streamTable: StreamTable;
  code: bigint;
}

export function VideoPlayerScreen({ title, streamTable, code }: VideoPlayerScreenProps) {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  const links = streamTable.get(code);
  return (
    <div className="player-placeholder">
      <TopBar
        title={title}
        look="bare"
        focus="tint"
        className="player-placeholder-bar"
        onBack={() => nav.pop()}
      />
      <p className="player-placeholder-code">Code: {code.toString()}</p>
      {links && links.size > 0 ? (
        <ul className="player-placeholder-links" aria-label={controlName(l10n, 'streamLinks')}>
          {Array.from(links, ([label, url]) => (
            <li key={label} className="player-placeholder-link">
              <span className="player-placeholder-label">{label}</span>
              <span className="player-placeholder-url" dir="ltr">
                {url}
              </span>
            </li>
          ))}
        </ul>
      ) : (
        <p className="player-placeholder-empty">No stream links for this code.</p>
      )}
    </div>
  );
}
