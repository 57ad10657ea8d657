import { useEffect, useState } from 'react';

import { keyboard } from '../platform/keyboard';

/** Whether the on-screen keyboard is open; the component rebuilds when it opens or closes. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => keyboard.isOpen());
  useEffect(() => keyboard.subscribe(setOpen), []);
  return open;
}
