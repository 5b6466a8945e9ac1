/**
 * The route stack. Every route is a React subtree that stays mounted while routes above it
 * are shown, so its state and pending work live on; a covered page is hidden, and a page
 * under an overlay (dialog, sheet, menu, side menu) stays visible but inert. Only the top
 * route receives keys: screen-wide handlers of covered routes are silent, and directional
 * traversal is scoped to the top route.
 *
 * What a key does: each fresh key-down (repeats are dropped; a held arrow moves nothing)
 * reaches behaviour in this order, and the first stage that acts ends it:
 *
 * | stage | where it is written                                  | named in a screen as   |
 * |-------|------------------------------------------------------|------------------------|
 * | 1     | screen-wide handlers of the top route, capture phase | `useScreenKeyHandler`, |
 * |       | (`useScreenKeyHandler`, `useSelectionKeys`); true     | `useSelectionKeys`     |
 * |       | consumes the key entirely                             |                        |
 * | 2     | focus lists: the React `onKeyDown` of a list, grid   | `on…KeyDown` calling   |
 * |       | or dialog (`handleFocusListKey`); they mark a key     | `handleFocusListKey`   |
 * |       | they act on with `preventDefault` and let it bubble   |                        |
 * | 3     | an element's own `onKeyDown` (a card's OK)            | `on…KeyDown`           |
 * | 4     | defaults here, for keys nobody marked: Back pops the  | —                      |
 * |       | top route (or closes the app on a TV's first screen), |                        |
 * |       | arrows move focus spatially inside the top route,     |                        |
 * |       | select presses the focused item                       |                        |
 *
 * So "what does arrow-down do here" is answered by searching the screen for
 * `useScreenKeyHandler`, `useSelectionKeys` and `KeyDown`; what none of them takes is
 * spatial. Left and right in a text field that holds text move the caret and nothing else.
 *
 * Back: one press is one pop. webOS sends key 461 and also calls `history.back()` for the
 * same press, so a Back key and a `popstate` that arrive within `BACK_PAIR_MS` of each
 * other count once. The browser's back button pops through one armed history entry,
 * re-armed after each pop.
 */
import { useLatest } from '../hooks/use_latest';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  Suspense,
  type ReactNode,
} from 'react';
import { appKeyOf, isArrow, isEditable, isFreshKeyDown, type AppKey } from './keys';
import { moveFocus } from './spatial';
import { TvModeProvider } from './tv_mode';
import { useServices } from '../platform/services';

export type RouteKind = 'page' | 'overlay';

interface RouteRecord {
  readonly id: number;
  readonly name?: string;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** Settles the promise of the push that made this route. */
  readonly settle: (result: unknown) => void;
  /** What had focus when this route was pushed, restored when it is popped. */
  readonly focusBefore: Element | null;
}

export interface PushOptions {
  name?: string;
}

export interface Navigator {
  /** Pushes a page; resolves with the value it is popped with. */
  push<T = unknown>(element: ReactNode, options?: PushOptions): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string): Promise<T | undefined>;
  /** Replaces the top route; the replaced route is removed (its promise resolves empty). */
  replace(element: ReactNode, options?: PushOptions): void;
  replaceNamed(name: string): void;
  /** Pops the top route, if there is one below it. */
  pop(result?: unknown): void;
  /** Shows an overlay above the top route; resolves with the value it closes with. */
  showOverlay<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  canPop(): boolean;
}

export type ScreenKeyHandler = (key: AppKey, event: KeyboardEvent) => boolean;

export interface RouteState {
  readonly id: number;
  readonly name?: string;
  /** The route is the top of the stack (no route or overlay above it). */
  readonly isCurrent: boolean;
  /** The route is still on the stack; async work checks this before changing state. */
  isMounted(): boolean;
  /** Removes this route (and anything above it) from the stack. */
  remove(result?: unknown): void;
}

interface StackApi extends Navigator {
  isOnStack(id: number): boolean;
  removeRoute(id: number, result?: unknown): void;
  addKeyHandler(id: number, handler: ScreenKeyHandler): () => void;
}

const NavigatorContext = createContext<StackApi | null>(null);
const RouteContext = createContext<RouteState | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside <RouteStack>');
  return nav;
}

export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route;
}

/**
 * Adds a screen-wide key handler for as long as the calling screen is mounted. It sees
 * every fresh key-down while its route is the top route, wherever the focus is; answering
 * true consumes the key.
 */
export function useScreenKeyHandler(handler: ScreenKeyHandler): void {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useLatest(handler);
  const routeId = route?.id;
  useEffect(() => {
    if (!nav || routeId === undefined) return undefined;
    return nav.addKeyHandler(routeId, (key, event) => latest.current(key, event));
  }, [nav, routeId, latest]);
}

export interface RouteStackProps {
  routes: Readonly<Record<string, () => ReactNode>>;
  initialRoute: string;
}

let nextRouteId = 1;

/** A Back key and a history pop this close together are one press of one Back button. */
export const BACK_PAIR_MS = 600;

/** Pairs the two halves of one Back press; each half pairs with at most one of the other. */
export class BackPressPairing {
  private lastKeyAtMs: number | undefined;
  private lastPopStateAtMs: number | undefined;

  /** A Back key arrived; answers whether it is the second half of a pop already done. */
  isKeyPaired(nowMs: number): boolean {
    if (this.lastPopStateAtMs !== undefined && nowMs - this.lastPopStateAtMs <= BACK_PAIR_MS) {
      this.lastPopStateAtMs = undefined;
      return true;
    }
    this.lastKeyAtMs = nowMs;
    return false;
  }

  /** A history pop arrived; answers whether it is the second half of a Back key. */
  isPopStatePaired(nowMs: number): boolean {
    if (this.lastKeyAtMs !== undefined && nowMs - this.lastKeyAtMs <= BACK_PAIR_MS) {
      this.lastKeyAtMs = undefined;
      return true;
    }
    this.lastPopStateAtMs = nowMs;
    return false;
  }
}

function isPressableByEnter(element: HTMLElement): boolean {
  if (element.tagName === 'INPUT') {
    const type = (element as HTMLInputElement).type;
    return type === 'checkbox' || type === 'radio';
  }
  const role = element.getAttribute('role');
  return (
    element.tagName !== 'BUTTON' &&
    element.tagName !== 'A' &&
    (role === 'button' || role === 'checkbox' || role === 'menuitem' || role === 'option')
  );
}

function makeRecord(
  element: ReactNode,
  kind: RouteKind,
  settle: (v: unknown) => void,
  name?: string,
): RouteRecord {
  return {
    id: nextRouteId++,
    name,
    kind,
    element,
    settle,
    focusBefore: typeof document !== 'undefined' ? document.activeElement : null,
  };
}

function restoreFocus(record: RouteRecord): void {
  const el = record.focusBefore as HTMLElement | null;
  if (el && el.isConnected && typeof el.focus === 'function') el.focus();
}

export function RouteStack({ routes, initialRoute }: RouteStackProps) {
  const { clock, tvPlatform } = useServices();
  const [backPairing] = useState(() => new BackPressPairing());
  const [stack, setStack] = useState<RouteRecord[]>(() => {
    const build = routes[initialRoute];
    return build ? [makeRecord(build(), 'page', () => undefined, initialRoute)] : [];
  });
  // Updated by `commit` before the state, so that calls in one event see each other.
  const stackRef = useRef(stack);
  // Filled by each route's host element; one map for the stack's whole life.
  const [hostRefs] = useState(() => new Map<number, HTMLElement>());
  const keyHandlers = useRef(new Map<number, ScreenKeyHandler[]>());
  // The route uncovered by a pop gets its focus back once it is drawn visible again.
  const pendingFocus = useRef<RouteRecord | undefined>(undefined);
  useLayoutEffect(() => {
    const record = pendingFocus.current;
    pendingFocus.current = undefined;
    if (record) restoreFocus(record);
    // A route pushed over the focus leaves it on a covered button, where enter would still
    // press it (old engines have no `inert`).
    const top = stack[stack.length - 1];
    const topEl = top ? hostRefs.get(top.id) : undefined;
    const active = document.activeElement;
    if (topEl && active instanceof HTMLElement && !topEl.contains(active)) {
      if (active.closest('[data-route-host]')) active.blur();
    }
  }, [stack, hostRefs]);

  const commit = useCallback((next: RouteRecord[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const api = useMemo<StackApi>(() => {
    const buildNamed = (name: string): ReactNode => {
      const build = routes[name];
      if (!build) throw new Error(`Unknown route ${name}`);
      return build();
    };
    const pushRecord = <T,>(element: ReactNode, kind: RouteKind, name?: string) =>
      new Promise<T | undefined>((resolve) => {
        const record = makeRecord(element, kind, (v) => resolve(v as T | undefined), name);
        commit([...stackRef.current, record]);
      });
    const removeFrom = (index: number, result: unknown) => {
      const current = stackRef.current;
      if (index < 0 || index >= current.length) return;
      const removed = current.slice(index);
      commit(current.slice(0, index));
      // Innermost first, so each caller sees its route gone before the one below settles.
      for (let i = removed.length - 1; i >= 0; i--) {
        removed[i].settle(i === 0 ? result : undefined);
      }
      pendingFocus.current = removed[0];
    };
    const replaceTop = (element: ReactNode, name?: string) => {
      const current = stackRef.current;
      const top = current[current.length - 1];
      const record = makeRecord(element, 'page', () => undefined, name);
      commit([...current.slice(0, -1), record]);
      top?.settle(undefined);
    };
    return {
      push: (element, options) => pushRecord(element, 'page', options?.name),
      pushNamed: (name) => pushRecord(buildNamed(name), 'page', name),
      replace: (element, options) => replaceTop(element, options?.name),
      replaceNamed: (name) => replaceTop(buildNamed(name), name),
      pop(result) {
        const current = stackRef.current;
        if (current.length > 1) removeFrom(current.length - 1, result);
      },
      showOverlay<T>(render: (close: (result?: T) => void) => ReactNode) {
        let id = -1;
        const close = (result?: T) => api.removeRoute(id, result);
        const promise = new Promise<T | undefined>((resolve) => {
          const record = makeRecord(null, 'overlay', (v) => resolve(v as T | undefined));
          id = record.id;
          const withElement: RouteRecord = { ...record, element: render(close) };
          commit([...stackRef.current, withElement]);
        });
        return promise;
      },
      canPop: () => stackRef.current.length > 1,
      isOnStack: (id) => stackRef.current.some((r) => r.id === id),
      removeRoute(id, result) {
        removeFrom(
          stackRef.current.findIndex((r) => r.id === id),
          result,
        );
      },
      addKeyHandler(id, handler) {
        const list = keyHandlers.current.get(id) ?? [];
        list.push(handler);
        keyHandlers.current.set(id, list);
        return () => {
          const now = keyHandlers.current.get(id) ?? [];
          const remaining = now.filter((h) => h !== handler);
          if (remaining.length) keyHandlers.current.set(id, remaining);
          else keyHandlers.current.delete(id);
        };
      },
    };
  }, [routes, commit]);

  // Keys: stage 1 (capture) and stage 3 (bubble, after React's own listeners).
  useEffect(() => {
    const topHost = () => {
      const top = stackRef.current[stackRef.current.length - 1];
      return top ? hostRefs.get(top.id) : undefined;
    };
    const onCapture = (event: KeyboardEvent) => {
      const key = appKeyOf(event);
      if (!key) return;
      if (!isFreshKeyDown(event)) {
        // A held key moves nothing; text fields keep their own caret movement.
        if (!isEditable(document.activeElement)) event.preventDefault();
        return;
      }
      if (key === 'escape' && backPairing.isKeyPaired(clock.now())) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      const top = stackRef.current[stackRef.current.length - 1];
      if (!top) return;
      const handlers = keyHandlers.current.get(top.id) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) {
        if (handlers[i](key, event)) {
          event.preventDefault();
          event.stopPropagation();
          return;
        }
      }
    };
    const onBubble = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !isFreshKeyDown(event)) return;
      const key = appKeyOf(event);
      if (!key) return;
      const host = topHost();
      if (key === 'escape') {
        if (api.canPop()) {
          event.preventDefault();
          api.pop();
        } else if (tvPlatform.exitApp()) {
          event.preventDefault();
        }
        return;
      }
      if (!host) return;
      const active = document.activeElement;
      if (isArrow(key)) {
        if (isEditable(active) && (key === 'left' || key === 'right')) {
          // Left and right move the caret; they leave a field only when it is empty.
          if ((active as HTMLInputElement).value !== '') return;
        }
        if (moveFocus(key, host)) event.preventDefault();
        return;
      }
      if (key === 'select' && active instanceof HTMLElement && host.contains(active)) {
        event.preventDefault();
        active.click();
      } else if (
        key === 'enter' &&
        active instanceof HTMLElement &&
        host.contains(active) &&
        isPressableByEnter(active)
      ) {
        // Buttons and links press themselves on enter; a remote's OK must also press
        // checkboxes and elements that only act as buttons.
        event.preventDefault();
        active.click();
      }
    };
    // Focus must not stay on a covered route (the Tab key, or a click on a hidden part).
    const onFocusIn = (event: FocusEvent) => {
      const host = topHost();
      const target = event.target as Node | null;
      if (!host || !target || host.contains(target)) return;
      if (target instanceof HTMLElement && target.closest('[data-route-host]')) {
        target.blur();
      }
    };
    window.addEventListener('keydown', onCapture, true);
    window.addEventListener('keydown', onBubble, false);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      window.removeEventListener('keydown', onCapture, true);
      window.removeEventListener('keydown', onBubble, false);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [api, hostRefs, backPairing, clock, tvPlatform]);

  // The browser's back button: one armed history entry, re-armed after each pop. A second
  // mount (StrictMode, or a remount) finds the entry armed and adds no other.
  useEffect(() => {
    const isArmed = () =>
      (window.history.state as { vorlaBack?: boolean } | null)?.vorlaBack === true;
    const arm = () => {
      if (!isArmed()) window.history.pushState({ vorlaBack: true }, '');
    };
    arm();
    const onPopState = () => {
      if (backPairing.isPopStatePaired(clock.now())) {
        // The Back key of the same press has already popped; only re-arm.
        arm();
        return;
      }
      if (api.canPop()) {
        api.pop();
        arm();
      } else if (tvPlatform.exitApp()) {
        arm();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [api, backPairing, clock, tvPlatform]);

  const topPageIndex = (() => {
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return i;
    return -1;
  })();

  return (
    <TvModeProvider>
      <NavigatorContext.Provider value={api}>
        {stack.map((record, index) => (
          <RouteHost
            key={record.id}
            record={record}
            api={api}
            isCurrent={index === stack.length - 1}
            isVisible={index >= topPageIndex}
            hostRefs={hostRefs}
          />
        ))}
      </NavigatorContext.Provider>
    </TvModeProvider>
  );
}

interface RouteHostProps {
  record: RouteRecord;
  api: StackApi;
  isCurrent: boolean;
  isVisible: boolean;
  hostRefs: Map<number, HTMLElement>;
}

function RouteHost({ record, api, isCurrent, isVisible, hostRefs }: RouteHostProps) {
  const route = useMemo<RouteState>(
    () => ({
      id: record.id,
      name: record.name,
      isCurrent,
      isMounted: () => api.isOnStack(record.id),
      remove: (result) => api.removeRoute(record.id, result),
    }),
    [record.id, record.name, isCurrent, api],
  );
  const setHost = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) {
        hostRefs.set(record.id, el);
        // `inert` where the engine knows it; older engines rely on the focus guard above.
        if (isCurrent) el.removeAttribute('inert');
        else el.setAttribute('inert', '');
      } else hostRefs.delete(record.id);
    },
    [record.id, isCurrent, hostRefs],
  );
  return (
    <RouteContext.Provider value={route}>
      <div
        ref={setHost}
        data-route-host=""
        data-route-name={record.name}
        className={
          'route-host route-' +
          record.kind +
          (isCurrent ? ' route-current' : ' route-covered') +
          (isVisible ? '' : ' route-hidden')
        }
        aria-hidden={isCurrent ? undefined : true}
      >
        {/* A screen whose code is still on its way leaves its page empty: the host keeps
            the page's background, so nothing flashes and nothing below shows through. */}
        <Suspense fallback={null}>{record.element}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}
