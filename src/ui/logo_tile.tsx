/**
 * A channel's logo on its light rounded tile, as the channel, sub-channel and search cards
 * show it: 60 × 60, scaled to fit, the placeholder while it loads and the red error icon
 * when it fails. The card around it carries the channel's name, so a loaded logo is
 * decorative; a failed one is named after the channel, so it is never an unnamed image.
 */
import { NetworkImage } from './network_image';
import './logo_tile.css';

export const LOGO_SIZE_PX = 60;

export interface LogoTileProps {
  readonly src: string | null | undefined;
  /** The channel's name, for the error icon. */
  readonly name: string;
  /** A thin grey border around the tile. */
  readonly isFramed?: boolean;
  readonly className?: string;
}

export function LogoTile({ src, name, isFramed = false, className }: LogoTileProps) {
  const classes = ['logo-tile'];
  if (isFramed) classes.push('logo-tile--framed');
  if (className) classes.push(className);
  return (
    <span className={classes.join(' ')}>
      <NetworkImage
        src={src}
        width={LOGO_SIZE_PX}
        height={LOGO_SIZE_PX}
        fit="contain"
        alt=""
        failedAlt={name}
      />
    </span>
  );
}
