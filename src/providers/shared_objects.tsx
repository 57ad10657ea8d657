import React, {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { ChangeNotifier } from './change_notifier';

export type ObjectType<T> = abstract new (...args: any[]) => T;

/** One shared object at the root: either made already, or made on first read. */
export type SharedEntry<T = unknown> =
  | { type: ObjectType<T>; value: T }
  | { type: ObjectType<T>; create: (objects: SharedObjects) => T };

export function provide<T>(type: ObjectType<T>, value: T): SharedEntry<T> {
  return { type, value };
}

export function provideLazy<T>(
  type: ObjectType<T>,
  create: (objects: SharedObjects) => T,
): SharedEntry<T> {
  return { type, create };
}

/**
 * A class the root makes on first read when no entry names it: the class says how, so its
 * module need not load with the root's (it loads with the pages that read it).
 */
export interface SharedByDefault<T> {
  sharedDefault(objects: SharedObjects): T;
}

/** The shared objects of the app, found by their class. */
export class SharedObjects {
  private readonly values = new Map<unknown, unknown>();
  private readonly factories = new Map<unknown, (objects: SharedObjects) => unknown>();
  private readonly madeHere: unknown[] = [];

  constructor(entries: SharedEntry[]) {
    for (const entry of entries) {
      if ('value' in entry) this.values.set(entry.type, entry.value);
      else this.factories.set(entry.type, entry.create);
    }
  }

  has(type: ObjectType<unknown>): boolean {
    return this.values.has(type) || this.factories.has(type) || this.byDefault(type) != null;
  }

  get<T>(type: ObjectType<T>): T {
    if (this.values.has(type)) return this.values.get(type) as T;
    const create = this.factories.get(type) ?? this.byDefault(type);
    if (!create) throw new Error(`No shared ${type.name} at the root`);
    const value = create(this);
    this.values.set(type, value);
    this.madeHere.push(value);
    return value as T;
  }

  private byDefault<T>(type: ObjectType<T>): ((objects: SharedObjects) => T) | undefined {
    const own = (type as Partial<SharedByDefault<T>>).sharedDefault;
    return own ? (objects) => own.call(type, objects) : undefined;
  }

  /** Disposes what the root made itself; objects handed in live on. */
  dispose(): void {
    for (const value of this.madeHere) {
      if (value instanceof ChangeNotifier) value.dispose();
    }
    this.madeHere.length = 0;
  }
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

export function SharedRoot({
  objects,
  children,
}: {
  objects: SharedObjects;
  children: React.ReactNode;
}) {
  useEffect(() => () => objects.dispose(), [objects]);
  return <SharedObjectsContext.Provider value={objects}>{children}</SharedObjectsContext.Provider>;
}

export function useSharedObjects(): SharedObjects {
  const objects = useContext(SharedObjectsContext);
  if (!objects) throw new Error('useRead/useWatch outside of SharedRoot');
  return objects;
}

/** Reads a shared object without rebuilding when it changes. */
export function useRead<T>(type: ObjectType<T>): T {
  return useSharedObjects().get(type);
}

/** Reads a shared change notifier and rebuilds on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: ObjectType<T>): T {
  const notifier = useRead(type);
  useNotifier(notifier);
  return notifier;
}

/**
 * `useWatch` for a page that draws a long list: its rebuilds run at transition priority, so a
 * page of rows arriving while the list scrolls does not hold up the frames.
 */
export function useWatchGently<T extends ChangeNotifier>(type: ObjectType<T>): T {
  const notifier = useRead(type);
  const [, setVersion] = useState(notifier.version);
  useEffect(() => {
    const onChange = () => startTransition(() => setVersion(notifier.version));
    notifier.addListener(onChange);
    // A change between the first drawing and the subscription.
    onChange();
    return () => notifier.removeListener(onChange);
  }, [notifier]);
  return notifier;
}

/** Rebuilds the calling component on every notification of `notifier`. */
export function useNotifier(notifier: ChangeNotifier): void {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
}
