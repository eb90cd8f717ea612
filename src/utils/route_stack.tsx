import Box from '@mui/material/Box';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';

export type RouteName = 'home' | 'storage';

/** What a route stack needs from the back action of the browser or the phone. */
export interface BackHistory {
  start(onDepth: (depth: number) => void): () => void;
  pushed(depth: number): void;
  back(): void;
}

export interface Navigator {
  push(route: RouteName): void;
  pop(): void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const TopRouteContext = createContext(true);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of RouteStack');
  return navigator;
}

/** Whether the screen that asks is the one on top, the one the user sees. */
export function useIsTopRoute(): boolean {
  return useContext(TopRouteContext);
}

interface RouteStackProps {
  routes: Record<RouteName, ComponentType>;
  history: BackHistory;
}

/**
 * The screens of the app stacked like pages: a pushed screen covers the ones below, which stay
 * mounted so that their state (an open drawer, a scroll position) is there again after a pop.
 */
export function RouteStack({ routes, history }: RouteStackProps) {
  const [stack, setStack] = useState<RouteName[]>(['home']);
  const depth = useRef(0);

  useEffect(
    () =>
      history.start((target) => {
        depth.current = Math.min(target, depth.current);
        setStack((current) => current.slice(0, depth.current + 1));
      }),
    [history],
  );

  const push = useCallback(
    (route: RouteName) => {
      depth.current += 1;
      history.pushed(depth.current);
      setStack((current) => [...current.slice(0, depth.current), route]);
    },
    [history],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push,
      pop: () => {
        if (depth.current > 0) history.back();
      },
    }),
    [push, history],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        {stack.map((route, index) => {
          const Screen = routes[route];
          const top = index === stack.length - 1;
          return (
            <TopRouteContext.Provider key={`${index}:${route}`} value={top}>
              <Box
                data-route={route}
                inert={!top}
                aria-hidden={!top || undefined}
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  bgcolor: 'background.default',
                  visibility: top ? 'visible' : 'hidden',
                }}
              >
                <Screen />
              </Box>
            </TopRouteContext.Provider>
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}
