import { type RefObject, useEffect, useState } from 'react';
import { Platform } from 'react-native';

const LAY_OUT_WITHIN_MS = 100;

/**
 * The web side of a grid whose tab is held hidden with its layout kept (the shell's shop tab):
 * after each change, the grid is laid out in idle time, or soon when the start-up leaves none
 * (asking for the scroller's content height is what makes the browser lay a hidden part out),
 * so the tab's first showing only paints.
 * Returns false until the grid has first been seen, and true from the frame after: until then
 * the list draws only its first screen. Always true elsewhere than on the web.
 * `grid` names the scroller: a new value, a new scroller; null, none.
 */
export function useHeldGrid(
  list: RefObject<{ getScrollableNode(): unknown } | null>,
  grid: number | null,
): boolean {
  const held = Platform.OS === 'web' && typeof IntersectionObserver === 'function';
  const [seen, setSeen] = useState(!held);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!held || node == null) return;
    const idle = typeof requestIdleCallback === 'function';
    let pending: number | null = null;
    const layOut = () => {
      pending = null;
      void node.scrollHeight;
    };
    const changed = () => {
      if (idle) pending ??= requestIdleCallback(layOut, { timeout: LAY_OUT_WITHIN_MS });
    };
    const mutations = typeof MutationObserver === 'function' ? new MutationObserver(changed) : null;
    mutations?.observe(node, { childList: true, subtree: true });
    changed();

    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting) || frame != null) return;
      shown.disconnect();
      // After the frame that first shows it: that frame paints the first screen alone.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setSeen(true), 0);
      });
    });
    shown.observe(node);
    return () => {
      mutations?.disconnect();
      shown.disconnect();
      if (pending != null) cancelIdleCallback(pending);
      if (frame != null) cancelAnimationFrame(frame);
      if (timer != null) clearTimeout(timer);
    };
  }, [list, grid, held]);

  return seen;
}
