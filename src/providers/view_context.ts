import { useMemo } from 'react';

import { useSharedObjects, type SharedObjects } from './shared_objects';
import { useMounted } from './use_mounted';

/**
 * What a flow started from a view needs of it after an await: the root's shared objects
 * and whether the view is still shown (a late answer is dropped once it is not).
 */
export interface ViewContext {
  readonly objects: SharedObjects;
  readonly mounted: boolean;
}

/** The calling view's context; the same object for the life of the view. */
export function useViewContext(): ViewContext {
  const objects = useSharedObjects();
  const mounted = useMounted();
  return useMemo(
    () => ({
      objects,
      get mounted() {
        return mounted.current;
      },
    }),
    [objects, mounted],
  );
}
