import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/** Whether one tab's page is the one its shell shows, with word of each change. */
export interface TabShowing {
  shown(): boolean;
  subscribe(listener: () => void): () => void;
}

const ALWAYS_SHOWN: TabShowing = { shown: () => true, subscribe: () => () => {} };

/**
 * Whether the page of a tab is the one its shell shows. Tabs stay built while hidden; a page
 * that keeps redrawing itself (a clock) reads this to rest meanwhile. Outside a shell, true.
 * The value is one object for the tab's life: a change of tab redraws the pages that read it,
 * without React searching each tab's whole tree for them.
 */
export const TabShownContext = createContext<TabShowing>(ALWAYS_SHOWN);

export function useTabShown(): boolean {
  const showing = useContext(TabShownContext);
  return useSyncExternalStore(showing.subscribe, showing.shown);
}

function tabShowing(initial: boolean): TabShowing & { set(shown: boolean): void } {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    shown: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(shown) {
      if (shown === current) return;
      current = shown;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Tells the page inside whether its tab is shown. */
export function TabShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [showing] = useState(() => tabShowing(shown));
  // Before the frame: a page that reads it is redrawn in the same commit as the tab's change.
  useLayoutEffect(() => showing.set(shown), [showing, shown]);
  return createElement(TabShownContext.Provider, { value: showing }, children);
}
