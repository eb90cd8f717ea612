import { useTheme } from '@mui/material/styles';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';

export type RouteName = 'home' | 'storage' | 'details' | 'settings' | 'create';

/** What a route stack needs from the back action of the browser or the phone. */
export interface BackHistory {
  start(onDepth: (depth: number) => void): () => void;
  pushed(depth: number): void;
  back(): void;
}

export interface Navigator {
  /** `param` tells the screen what to show: the scan's row id for "details". */
  push(route: RouteName, param?: number): void;
  pop(): void;
}

/**
 * Layers over the screens, such as an open dialog, that take the back action before the screen
 * under them does. Each layer holds one step of the back history while it is open.
 */
export interface BackLayers {
  /**
   * Opens a layer on top; the back action closes it by calling `onBack`. Answers the function to
   * call when the layer closes by other means, which gives its step back.
   */
  open(onBack: () => void): () => void;
}

interface Layer {
  onBack: () => void;
  closed: boolean;
}

/** One step of the back history: a pushed screen or an open layer. */
interface RouteEntry {
  route: RouteName;
  param?: number;
}

type Entry = RouteEntry | Layer;

const isLayer = (entry: Entry): entry is Layer => 'onBack' in entry;

const NavigatorContext = createContext<Navigator | null>(null);
const TopRouteContext = createContext(true);
const RouteParamContext = createContext<number | undefined>(undefined);
const BackLayersContext = createContext<BackLayers | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of RouteStack');
  return navigator;
}

/** The navigator of the route stack above, or null outside of one (a view shown on its own). */
export function useNavigatorIfAny(): Navigator | null {
  return useContext(NavigatorContext);
}

/** Whether the screen that asks is the one on top, the one the user sees. */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

/** The parameter the screen that asks was pushed with. */
export function useRouteParam(): number | undefined {
  return useContext(RouteParamContext);
}

/** The back layers of the route stack above, or null outside of one. */
export function useBackLayers(): BackLayers | null {
  return useContext(BackLayersContext);
}

/**
 * Holds one back layer while `open` is true: the back action then calls `onBack`, which must make
 * `open` false. Closing by other means gives the step back.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const layers = useBackLayers();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open || !layers) return;
    return layers.open(() => latest.current());
  }, [open, layers]);
}

// The frame of every screen is drawn with plain styles: the first frame waits for no style sheet.
const STACK_STYLE: CSSProperties = { position: 'fixed', inset: 0 };

function screenStyle(background: string, top: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: background,
    visibility: top ? 'visible' : 'hidden',
  };
}

interface RouteStackProps {
  /** The first screen, and the screens that may be pushed over it. */
  routes: { home: ComponentType } & Partial<Record<RouteName, ComponentType>>;
  history: BackHistory;
  /** Wraps the screens inside the stack, so that it can open back layers over them. */
  frame?: ComponentType<{ children: ReactNode }>;
}

function routesOf(entries: readonly Entry[]): RouteEntry[] {
  return entries.filter((entry): entry is RouteEntry => 'route' in entry);
}

function canTakeFocus(element: Element | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element !== element.ownerDocument.body &&
    element.closest('[inert], [aria-hidden="true"]') === null
  );
}

/** A screen that opens starts at its heading, read first by a screen reader. */
function focusHeading(screen: HTMLElement): void {
  const heading = screen.querySelector<HTMLElement>('h1');
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * Moves focus with the screen on top: a pushed screen starts at its heading; a screen uncovered
 * again gets it back on the control that had it when it was covered, else at its heading.
 */
function useFocusWithTop(
  stack: readonly RouteEntry[],
  screens: RefObject<Map<RouteEntry, HTMLElement>>,
  focusBeforeCover: RefObject<WeakMap<RouteEntry, Element>>,
): void {
  const shownTop = useRef(stack.at(-1));
  useEffect(() => {
    const top = stack.at(-1);
    if (top === undefined || top === shownTop.current) return;
    shownTop.current = top;
    const screen = screens.current.get(top);
    if (!screen) return;
    const before = focusBeforeCover.current.get(top);
    focusBeforeCover.current.delete(top);
    if (canTakeFocus(before)) before.focus({ preventScroll: true });
    else focusHeading(screen);
  }, [stack, screens, focusBeforeCover]);
}

/**
 * The screens of the app stacked like pages: a pushed screen covers the ones below, which stay
 * mounted so that their state (an open drawer, a scroll position) is there again after a pop.
 */
export function RouteStack({ routes, history, frame: Frame }: RouteStackProps) {
  const [home] = useState<RouteEntry>(() => ({ route: 'home' }));
  const entries = useRef<Entry[]>([home]);
  const [stack, setStack] = useState<readonly RouteEntry[]>([home]);

  const showRoutes = useCallback(() => {
    const next = routesOf(entries.current);
    setStack((current) =>
      current.length === next.length && current.every((entry, i) => entry === next[i])
        ? current
        : next,
    );
  }, []);

  // How deep the back history stands, as far as this stack has moved it, and whether a step back
  // it asked for is still on its way: the browser answers a back some time later, and a layer
  // opened meanwhile must get its step only after that, or the late answer would close it.
  const depth = useRef(0);
  const backPending = useRef(false);

  /** Brings the back history level with the entries: one step back at a time, pushes at once. */
  const syncHistory = useCallback(() => {
    if (backPending.current) return;
    const wanted = entries.current.length - 1;
    if (depth.current > wanted) {
      backPending.current = true;
      history.back();
      return;
    }
    while (depth.current < wanted) {
      depth.current += 1;
      history.pushed(depth.current);
    }
  }, [history]);

  // A layer that closed while something stood above it gives its step back once it is on top.
  const dropClosedLayers = useCallback(() => {
    let top = entries.current.at(-1);
    while (top && isLayer(top) && top.closed) {
      entries.current.pop();
      top = entries.current.at(-1);
    }
  }, []);

  useEffect(
    () =>
      history.start((target) => {
        depth.current = target;
        if (backPending.current) {
          backPending.current = false;
        } else {
          const removed = entries.current.splice(target + 1);
          for (const entry of removed.reverse()) {
            if (isLayer(entry) && !entry.closed) {
              entry.closed = true;
              entry.onBack();
            }
          }
        }
        dropClosedLayers();
        syncHistory();
        showRoutes();
      }),
    [history, dropClosedLayers, syncHistory, showRoutes],
  );

  // Escape leaves a pushed screen as the back action does. Dialogs and sheets take their own
  // Escape and stop it, a search field marks it handled, so it only reaches here unclaimed.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top = entries.current.at(-1);
      if (top === undefined || isLayer(top) || entries.current.length < 2) return;
      event.preventDefault();
      history.back();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [history]);

  const pushEntry = useCallback(
    (entry: Entry) => {
      entries.current.push(entry);
      syncHistory();
    },
    [syncHistory],
  );

  const screenElements = useRef(new Map<RouteEntry, HTMLElement>());
  const focusBeforeCover = useRef(new WeakMap<RouteEntry, Element>());
  useFocusWithTop(stack, screenElements, focusBeforeCover);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (route, param) => {
        const covered = routesOf(entries.current).at(-1);
        const focused = document.activeElement;
        if (covered && focused) focusBeforeCover.current.set(covered, focused);
        pushEntry(param === undefined ? { route } : { route, param });
        showRoutes();
      },
      pop: () => {
        if (entries.current.length > 1) history.back();
      },
    }),
    [pushEntry, showRoutes, history],
  );

  const layers = useMemo<BackLayers>(
    () => ({
      open: (onBack) => {
        const layer: Layer = { onBack, closed: false };
        pushEntry(layer);
        return () => {
          if (layer.closed) return;
          layer.closed = true;
          dropClosedLayers();
          syncHistory();
        };
      },
    }),
    [pushEntry, dropClosedLayers, syncHistory],
  );

  const background = useTheme().palette.background.default;
  const screens = (
    <div style={STACK_STYLE}>
      {stack.map((entry, index) => {
        const { route, param } = entry;
        const Screen = routes[route];
        if (!Screen) return null;
        const top = index === stack.length - 1;
        return (
          <TopRouteContext.Provider key={`${index}:${route}:${param ?? ''}`} value={top}>
            <RouteParamContext.Provider value={param}>
              <div
                ref={(element: HTMLElement | null) => {
                  if (element) screenElements.current.set(entry, element);
                  else screenElements.current.delete(entry);
                }}
                data-route={route}
                inert={!top}
                aria-hidden={!top || undefined}
                style={screenStyle(background, top)}
              >
                <Screen />
              </div>
            </RouteParamContext.Provider>
          </TopRouteContext.Provider>
        );
      })}
    </div>
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <BackLayersContext.Provider value={layers}>
        {Frame ? <Frame>{screens}</Frame> : screens}
      </BackLayersContext.Provider>
    </NavigatorContext.Provider>
  );
}
