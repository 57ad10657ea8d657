import type { KeyboardPresence } from './keyboard_types';

export type { KeyboardPresence };

// A phone browser's keyboard shrinks the visual viewport below the layout viewport; a pinch
// zoom shrinks it too, but with a scale above 1, which the product below undoes. Browsers
// that resize the whole page instead report nothing, and the page keeps its open-keyboard look off.
const COVERED_MIN_PX = 120;

function viewport(): VisualViewport | null {
  return typeof window !== 'undefined' && window.visualViewport ? window.visualViewport : null;
}

function covered(): boolean {
  const v = viewport();
  if (!v) return false;
  return window.innerHeight - v.height * v.scale > COVERED_MIN_PX;
}

export const keyboard: KeyboardPresence = {
  isOpen: covered,
  subscribe(onChange) {
    const v = viewport();
    if (!v) return () => {};
    let open = covered();
    const onResize = () => {
      const now = covered();
      if (now === open) return;
      open = now;
      onChange(now);
    };
    v.addEventListener('resize', onResize);
    return () => v.removeEventListener('resize', onResize);
  },
  dismiss() {
    const focused = typeof document !== 'undefined' ? document.activeElement : null;
    if (focused instanceof HTMLElement) focused.blur();
  },
};
