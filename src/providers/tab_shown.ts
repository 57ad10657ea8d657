import {
  createContext,
  createElement,
  useContext,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';

import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './shared_objects';

/** Whether one tab's page is the one its shell shows; its listeners hear of each change. */
export class TabShowing extends ChangeNotifier {
  constructor(private _shown: boolean) {
    super();
  }

  get shown(): boolean {
    return this._shown;
  }

  set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    this.notifyListeners();
  }
}

/**
 * Whether the page of a tab is the one its shell shows. Tabs stay built while hidden; a page
 * that keeps redrawing itself (a clock) reads this to rest meanwhile. Outside a shell, true.
 * The value is one object for the tab's life: a change of tab redraws the pages that read it,
 * without React searching each tab's whole tree for them.
 */
export const TabShownContext = createContext(new TabShowing(true));

export function useTabShown(): boolean {
  const showing = useContext(TabShownContext);
  useNotifier(showing);
  return showing.shown;
}

/** Tells the page inside whether its tab is shown. */
export function TabShownProvider({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [showing] = useState(() => new TabShowing(shown));
  // Before the frame: a page that reads it is redrawn in the same commit as the tab's change.
  useLayoutEffect(() => showing.set(shown), [showing, shown]);
  return createElement(TabShownContext.Provider, { value: showing }, children);
}
