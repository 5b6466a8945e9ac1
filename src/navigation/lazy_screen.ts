/**
 * A screen whose code arrives in a chunk of its own. Once the chunk is there the screen
 * renders at once, like any other; before that it suspends, and the route stack draws the
 * route's empty page until it can. The start-up code preloads every such screen while the
 * splash is up, so in practice a push never waits.
 *
 * A chunk that cannot be fetched leaves the route as an empty page that Back leaves; the
 * next push of the screen asks for the chunk again.
 */
import {
  createElement,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; resolves either way, once the attempt is over. */
  preload(): Promise<void>;
}

function NothingFetched(): ReactNode {
  return null;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  displayName: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  // One suspending wrapper per fetch attempt: React keeps a wrapper's outcome for good.
  let waiting: LazyExoticComponent<ComponentType<P>> | undefined;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      () => {
        pending = undefined;
        waiting = undefined;
        return undefined;
      },
    );
    return pending;
  };
  const Screen = (props: P): ReactNode => {
    // Chosen once per mounted screen, so that its element type never changes under it
    // (that would remount it and lose its state): a screen whose code is already there
    // is drawn without a detour through Suspense.
    const [type] = useState<ComponentType<P>>(() => {
      if (loaded) return loaded;
      waiting ??= lazy(() =>
        start().then((component) => ({ default: component ?? NothingFetched })),
      );
      return waiting;
    });
    return createElement(type, props);
  };
  Screen.displayName = displayName;
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
