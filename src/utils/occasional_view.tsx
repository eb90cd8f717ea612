import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A view the app shows only now and then, its code loaded apart: nothing is drawn until it is
 * first shown, and from then on it stays, so that it closes as it opened. Its code loads with
 * `preload` (the app asks in idle time after the first lists), and it is then drawn in the same
 * render that shows it; shown before that, it is drawn as soon as the code comes.
 */
export function occasionalView<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const preload = () => load().then((view) => (loaded = view));
  const Later = lazy(() => preload().then((view) => ({ default: view })));
  function OccasionalView({ shown, props }: { shown: boolean; props: P }) {
    const [View, setView] = useState<ComponentType<P> | null>(null);
    if (shown && View === null) setView(() => loaded ?? Later);
    if (View === null) return null;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  }
  return { preload, View: OccasionalView };
}
