/**
 * A screen whose code arrives in a chunk of its own. Once the chunk is there the screen
 * renders at once, like any other; before that it suspends, and the route stack draws the
 * route's empty page until it can. The start-up code preloads every such screen after the
 * first frame, so in practice a push never waits.
 *
 * A chunk that cannot be fetched leaves the route as an empty page that Back leaves; the
 * next push of the screen asks for the chunk again.
 */
import { createElement, use, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; resolves either way, once the attempt is over. */
  preload(): Promise<void>;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  displayName: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      () => {
        pending = undefined;
        return undefined;
      },
    );
    return pending;
  };
  const Screen = (props: P): ReactNode => {
    // `use` only while the chunk is on its way: a loaded screen renders without a detour.
    const component = loaded ?? use(start());
    return component ? createElement(component, props) : null;
  };
  Screen.displayName = displayName;
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
