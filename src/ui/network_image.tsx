/**
 * A picture loaded from the network at a fixed size. While it loads, the app's placeholder
 * picture stands in its place; when it fails, or there is no address, a red error icon of
 * the same size does (or the placeholder, for callers that ask for it). A new address
 * starts over from the placeholder.
 */
import { useState } from 'react';
import { ErrorIcon } from './icons';
import './network_image.css';

export const PLACEHOLDER_IMAGE_PATH = 'assets/img.png';

export interface NetworkImageProps {
  src: string | null | undefined;
  /** Size in px. */
  width: number;
  height: number;
  fit: 'contain' | 'cover';
  /** Corner radius in px. */
  radius?: number;
  alt: string;
  /** The error icon's name, when it differs from `alt` (a decorative picture of a named thing). */
  failedAlt?: string;
  /** What stands in for a missing or empty address. */
  whenEmpty?: 'error' | 'placeholder';
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage(props: NetworkImageProps) {
  const src = typeof props.src === 'string' ? props.src.trim() : '';
  // Keyed by the address, so a new address starts again from the loading state.
  return <LoadingImage key={src} {...props} src={src} />;
}

function LoadingImage({
  src,
  width,
  height,
  fit,
  radius,
  alt,
  failedAlt,
  whenEmpty = 'error',
}: NetworkImageProps & { src: string }) {
  const [state, setState] = useState<LoadState>('loading');
  const boxStyle = { width, height, borderRadius: radius };

  if (src === '' && whenEmpty === 'placeholder') {
    return (
      <span className="network-image" style={boxStyle} data-state="empty">
        <Placeholder alt={alt} />
      </span>
    );
  }
  if (src === '' || state === 'failed') {
    return (
      <span
        className="network-image network-image-error"
        style={boxStyle}
        role="img"
        aria-label={failedAlt ?? alt}
        data-state="failed"
      >
        <ErrorIcon size={Math.min(width, height)} />
      </span>
    );
  }
  return (
    <span className="network-image" style={boxStyle} data-state={state}>
      {state === 'loading' && <Placeholder alt="" />}
      <img
        className={
          'network-image-picture' + (state === 'loading' ? ' network-image-picture-pending' : '')
        }
        src={src}
        alt={alt}
        style={{ objectFit: fit }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

function Placeholder({ alt }: { alt: string }) {
  return (
    <img
      className="network-image-placeholder"
      src={import.meta.env.BASE_URL + PLACEHOLDER_IMAGE_PATH}
      alt={alt}
      aria-hidden={alt === '' ? true : undefined}
    />
  );
}
