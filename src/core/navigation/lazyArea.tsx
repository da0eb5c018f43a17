import { lazy, Suspense, useState, type ComponentType } from 'react';

import { ScreenCodeError, ScreenLoadFailed } from './ScreenLoadFailed';
import { ScreenLoading } from './ScreenLoading';
import type { ScreenComponent } from './types';

/** The names under which a module exports screens. */
export type ScreenKey<M> = {
  [K in keyof M]: M[K] extends ComponentType<never> ? K : never;
}[keyof M] &
  string;

/** The screens of one area of the app, whose code is fetched together the first time one is drawn. */
export interface Area<M> {
  /**
   * The registry's getter for one of the area's screens; the same component every time, typed
   * as the module's own so that the registry checks it against its route's props.
   */
  screen<K extends ScreenKey<M>>(name: K): () => M[K];
  /** Fetches the area's code ahead of its first screen; a failed fetch is tried again next time. */
  prefetch(): Promise<void>;
}

export function lazyArea<M extends object>(load: () => Promise<M>): Area<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const fetchArea = () => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        pending = undefined;
        throw new ScreenCodeError(error);
      },
    );
    return pending;
  };

  const drawn = new Map<string, ScreenComponent>();
  const make = (name: ScreenKey<M>): ScreenComponent => {
    const fetchScreen = async () => ({
      default: (await fetchArea())[name] as ScreenComponent,
    });
    let Lazy = lazy(fetchScreen);
    function AreaScreen(props: object) {
      // Chosen once per screen shown: switching later would draw the screen afresh.
      const [Ready] = useState(() => loaded?.[name] as ScreenComponent | undefined);
      const [attempt, setAttempt] = useState(0);
      if (Ready) return <Ready {...props} />;
      const retry = () => {
        // React keeps a failed lazy component failed; a new one fetches again.
        Lazy = lazy(fetchScreen);
        setAttempt(attempt + 1);
      };
      return (
        <ScreenLoadFailed key={attempt} onRetry={retry}>
          <Suspense fallback={<ScreenLoading />}>
            <Lazy {...props} />
          </Suspense>
        </ScreenLoadFailed>
      );
    }
    AreaScreen.displayName = `Area(${name})`;
    return AreaScreen;
  };

  return {
    screen:
      <K extends ScreenKey<M>>(name: K) =>
      () => {
        let component = drawn.get(name);
        if (!component) {
          component = make(name);
          drawn.set(name, component);
        }
        // The stand-in hands its props on to the screen unchanged.
        return component as M[K];
      },
    prefetch: () => fetchArea().then(() => undefined),
  };
}

/** An area whose code is already in place: its screens are read from the module when drawn. */
export function eagerArea<M extends object>(module: M): Area<M> {
  return {
    // Read at draw time: the screens themselves import the navigation, so the module may not
    // have finished loading when the registry is built.
    screen: (name) => () => module[name],
    prefetch: () => Promise.resolve(),
  };
}

/** Runs `task` when the device has a moment to spare, so that it never delays what is shown. */
export function whenIdle(task: () => void): void {
  // Safari has no idle callback.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 0);
}
