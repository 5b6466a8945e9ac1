/**
 * A screen whose code arrives in a chunk of its own. Once the chunk is there the screen
 * renders at once, like any other; before that it suspends, and the route stack draws the
 * route's empty page until it can. The start-up code preloads every such screen while the
 * splash is up, so in practice a push never waits.
 *
 * A chunk that cannot be fetched (the server gone between the page and its chunk, no
 * network and no offline copy) leaves the route with one "Go Back" button, focused, that
 * leaves it as Back does; the next push of the screen asks for the chunk again.
 */
import {
  createElement,
  lazy,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { textOr } from '../localization/fallbacks';
import { useAppLocalizations } from '../localization/localizations_context';
import { useNavigator } from './route_stack';
import './lazy_screen.css';

export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code; resolves either way, once the attempt is over. */
  preload(): Promise<void>;
}

/** The page of a screen whose code could not be fetched: a way back, with the focus on it. */
function ScreenUnavailable(): ReactNode {
  const nav = useNavigator();
  const l10n = useAppLocalizations();
  return createElement(
    'main',
    { className: 'screen-unavailable' },
    createElement(
      'button',
      {
        type: 'button',
        className: 'screen-unavailable-back',
        autoFocus: true,
        onClick: () => nav.pop(),
      },
      textOr(l10n, 'goBack'),
    ),
  );
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  displayName: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P> | undefined> | undefined;
  // One suspending wrapper per fetch attempt: React keeps a wrapper's outcome for good.
  let waiting: LazyExoticComponent<ComponentType<P>> | undefined;
  // The wrapper each pushed element waits on. A screen that suspends on its first mount
  // keeps no state, so its retry after a failed fetch must find its wrapper by its props
  // (the same object on every retry of one push), or it would start a new fetch at once,
  // and again after that one failed, for as long as the chunk is unreachable.
  const wrapperOf = new WeakMap<P, LazyExoticComponent<ComponentType<P>>>();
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
      let wrapper = wrapperOf.get(props);
      if (wrapper === undefined) {
        wrapper = waiting ??= lazy(() =>
          start().then((component) => ({ default: component ?? ScreenUnavailable })),
        );
        wrapperOf.set(props, wrapper);
      }
      return wrapper;
    });
    return createElement(type, props);
  };
  Screen.displayName = displayName;
  Screen.preload = () => start().then(() => undefined);
  return Screen;
}
