import { useState } from 'react';

export interface BusyIds {
  has: (id: string) => boolean;
  /** Runs `work` unless one already runs for `id`: a double tap sends one request. */
  run: (id: string, work: () => Promise<void>) => Promise<void>;
}

/** The items whose decision is on its way, kept for the screen's life; the same object each render. */
export function useBusyIds(): BusyIds {
  const [, redraw] = useState(0);
  const [busy] = useState<BusyIds>(() => {
    const running = new Set<string>();
    const set = (id: string, on: boolean) => {
      if (on) running.add(id);
      else running.delete(id);
      redraw((n) => n + 1);
    };
    return {
      has: (id) => running.has(id),
      run: async (id, work) => {
        if (running.has(id)) return;
        set(id, true);
        try {
          await work();
        } finally {
          set(id, false);
        }
      },
    };
  });
  return busy;
}
