// Parts of the page kept out of the first bundle: their code loads on demand or ahead of need.
import { lazy, useEffect, useState, type ComponentType, type JSX } from 'react';

/** The longest wait for an idle moment before the deferred work starts anyway. */
const IDLE_WAIT_MS = 1000;

export interface Deferred<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading the code (once); resolves when it can be drawn without waiting. */
  preload(): Promise<void>;
}

/**
 * `load` resolves with the component. Until its code is there the part suspends (draw it inside
 * a Suspense boundary); once loaded, it draws at once, with no empty frame in between.
 */
export function deferred<P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null; // a later attempt loads it again
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(() => start().then((component) => ({ default: component })));

  function Part(props: P) {
    // Chosen once per mount: switching between the two would remount what is shown.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  Part.preload = () => start().then(() => undefined);
  return Part;
}

/**
 * False until the browser is idle after the first frame drawn with `active` true: work that the
 * first screen does not need waits for it, so it neither delays that screen nor its data.
 */
export function useAfterFirstDraw(active = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!active || drawn) return;
    let idle = 0;
    const frame = requestAnimationFrame(() => {
      idle = requestIdleCallback(() => setDrawn(true), { timeout: IDLE_WAIT_MS });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdleCallback(idle);
    };
  }, [active, drawn]);
  return drawn;
}
