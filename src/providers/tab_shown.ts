import { createContext, useContext } from 'react';

/**
 * Whether the page of a tab is the one its shell shows. Tabs stay built while hidden; a page
 * that keeps redrawing itself (a clock) reads this to rest meanwhile. Outside a shell, true.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
