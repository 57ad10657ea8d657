import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AppResume } from '../services/app_resume';
import { onAccountChange, type SessionSource } from './account_change';

/*
 * One way for a screen to load what it shows. Every load takes a ticket: only the newest one
 * may write, and nothing is written once the screen has closed, so a late answer is dropped.
 */

/** What a loader may do while its load is on its way. */
export interface LoadContext<T> {
  /** False once a newer load has started or the screen has closed: the answer will be dropped. */
  current: () => boolean;
  /** The data on screen when this load started (`initial` before any answer). */
  previous: T | null;
  /** Shows part of the answer before the load ends (dropped like the answer when stale). */
  put: (update: T | ((previous: T | null) => T)) => void;
}

/** When a screen's data is loaded again without the user asking. */
export interface ReloadTriggers {
  /** Reloads each time the app comes back after a long absence (`AppResume.tick`). */
  reloadOnResume?: boolean;
  /** Reloads each time this session's signed-in account changes or ends. */
  reloadOnAccountChange?: SessionSource | null;
}

export interface ResourceOptions<T> extends ReloadTriggers {
  /** Shown before the first answer, and after a failed load when `keepOnError` is false. */
  initial?: T | null;
  /**
   * A stored first answer (a cached first page): shown at once by each load when there is one,
   * then replaced by the fresh answer. While it stands in, a failed load leaves it on screen
   * without an error, and the load's promise ends as soon as it shows.
   */
  stored?: () => T | null | undefined;
  /** Loads after the first frame (default true); false: the screen calls `reload()` itself. */
  loadOnMount?: boolean;
  /** Loads again whenever this value changes (compared with Object.is). */
  key?: unknown;
  /**
   * Combines an answer with what is on screen when it comes (lines that arrived live before
   * it, say); without it the answer replaces the data.
   */
  merge?: (answer: T, onScreen: T | null) => T;
  /** After a failed load the last answer stays on screen (default true); false: back to `initial`. */
  keepOnError?: boolean;
}

export interface Resource<T> {
  /** The newest answer shown, or `initial`. */
  data: T | null;
  /** A load is on its way and nothing of it is on screen yet. True until the first load ends. */
  loading: boolean;
  /** What the newest finished load failed with; null after a success. */
  error: unknown;
  /** True once a load has ended (with an answer or a failure) or a stored answer has shown. */
  settled: boolean;
  /** True from a pull-to-refresh until its reload ends. */
  refreshing: boolean;
  /**
   * Loads again; ends when the answer (or the stored first answer) is on screen. Never fails;
   * does nothing once the screen has closed.
   */
  reload: () => Promise<void>;
  /** `reload()` behind the pull-to-refresh indicator. */
  refresh: () => Promise<void>;
  /** Changes the data on screen (a local edit); nothing happens once the screen has closed. */
  setData: (update: T | ((previous: T | null) => T)) => void;
}

/** Knows whether its screen is still open; the base of the controllers below. */
class Guard {
  private open = false;

  get alive(): boolean {
    return this.open;
  }

  /** For the mount effect: the screen is open until its cleanup. */
  follow = (): (() => void) => {
    this.open = true;
    return () => {
      this.open = false;
    };
  };
}

/** A guard, held for the component's life and opened by its mount effect. */
function useGuarded<G extends Guard>(make: () => G): G {
  const [guard] = useState(make);
  useEffect(() => guard.follow(), [guard]);
  return guard;
}

/**
 * A stable `alive()` that is true while the screen is open: a flow that waits on a dialog or a
 * request asks it before acting on the answer.
 */
export function useAlive(): () => boolean {
  const guard = useGuarded(() => new Guard());
  const [alive] = useState(() => () => guard.alive);
  return alive;
}

/** Holds the newest callback of a render, for listeners that outlive that render. */
class Latest<F> {
  constructor(public value: F) {}

  use(value: F): void {
    this.value = value;
  }
}

function useLatest<F>(value: F): Latest<F> {
  const [latest] = useState(() => new Latest(value));
  useLayoutEffect(() => latest.use(value));
  return latest;
}

/**
 * Calls `reload` on the triggers asked for; the screen decides what a reload does (for a
 * screen with several resources, in which order).
 */
export function useReloadOn(triggers: ReloadTriggers, reload: () => unknown): void {
  const latest = useLatest(reload);
  const { reloadOnResume = false, reloadOnAccountChange = null } = triggers;
  useEffect(() => {
    const stops: (() => void)[] = [];
    const fire = () => void latest.value();
    if (reloadOnResume) {
      const tick = AppResume.tick;
      tick.addListener(fire);
      stops.push(() => tick.removeListener(fire));
    }
    if (reloadOnAccountChange != null) stops.push(onAccountChange(reloadOnAccountChange, fire));
    return () => stops.forEach((stop) => stop());
  }, [reloadOnResume, reloadOnAccountChange, latest]);
}

export interface Refresher {
  /** True from the pull until every refresh started has ended. */
  refreshing: boolean;
  /** Raises the indicator, runs the reload, lowers the indicator when it ends (even on failure). */
  refresh: () => Promise<void>;
}

class RefreshController extends Guard {
  private running = 0;

  constructor(
    private readonly setRefreshing: (value: boolean) => void,
    private readonly run: Latest<() => Promise<unknown>>,
  ) {
    super();
  }

  refresh = async (): Promise<void> => {
    this.running++;
    if (this.alive) this.setRefreshing(true);
    try {
      await this.run.value();
    } catch {
      // The loads report their own failures; the indicator still goes down.
    } finally {
      this.running--;
      if (this.alive && this.running === 0) this.setRefreshing(false);
    }
  };
}

/** A pull-to-refresh indicator around a reload (one or several resources). */
export function useRefresh(run: () => Promise<unknown>): Refresher {
  const latest = useLatest(run);
  const [refreshing, setRefreshing] = useState(false);
  const controller = useGuarded(() => new RefreshController(setRefreshing, latest));
  return { refreshing, refresh: controller.refresh };
}

interface ResourceState<T> {
  data: T | null;
  loading: boolean;
  error: unknown;
  settled: boolean;
}

type Update<T> = T | ((previous: T | null) => T);

function applied<T>(update: Update<T>, previous: T | null): T {
  return typeof update === 'function' ? (update as (previous: T | null) => T)(previous) : update;
}

/** Loading until the first answer, showing `initial`. */
function startState<T>(options: ResourceOptions<T>): ResourceState<T> {
  return { data: options.initial ?? null, loading: true, error: null, settled: false };
}

class ResourceController<T> extends Guard {
  private tickets = 0;
  // What is on screen, for loaders that build on it.
  private now: ResourceState<T>;

  constructor(
    private readonly setState: (state: ResourceState<T>) => void,
    private readonly loader: Latest<(context: LoadContext<T>) => Promise<T>>,
    private readonly settings: Latest<ResourceOptions<T>>,
  ) {
    super();
    this.now = startState(settings.value);
  }

  private show(update: (last: ResourceState<T>) => ResourceState<T>): void {
    if (!this.alive) return;
    this.now = update(this.now);
    this.setState(this.now);
  }

  reload = (): Promise<void> => {
    // Once the screen has closed nothing is asked for.
    if (!this.alive) return Promise.resolve();
    const ticket = ++this.tickets;
    const current = () => this.alive && this.tickets === ticket;
    const { stored, initial = null } = this.settings.value;
    const write = (update: (last: ResourceState<T>) => ResourceState<T>) => {
      if (current()) this.show(update);
    };
    const standIn = stored?.() ?? null;
    if (standIn != null)
      write(() => ({ data: standIn, loading: false, error: null, settled: true }));
    else write((last) => ({ ...last, loading: true }));
    const context: LoadContext<T> = {
      current,
      previous: this.now.data,
      put: (update) => write((last) => ({ ...last, data: applied(update, last.data) })),
    };
    let answer: Promise<T>;
    try {
      answer = this.loader.value(context);
    } catch (error) {
      answer = Promise.reject(error);
    }
    const done = answer.then(
      (value) =>
        // An answer redraws at transition priority: a tap meanwhile is answered first.
        startTransition(() =>
          write((last) => {
            const { merge } = this.settings.value;
            const data = merge ? merge(value, last.data) : value;
            return { data, loading: false, error: null, settled: true };
          }),
        ),
      (error: unknown) => {
        // The stored answer stands: the user sees real data, not a failure.
        if (standIn != null) return;
        write((last) => ({
          data: this.settings.value.keepOnError === false ? initial : last.data,
          loading: false,
          error,
          settled: true,
        }));
      },
    );
    return standIn != null ? Promise.resolve() : done;
  };

  setData = (update: Update<T>): void => {
    this.show((last) => ({ ...last, data: applied(update, last.data) }));
  };
}

/** Loads one answer for a screen; see `ResourceOptions` for when and how. */
export function useResource<T>(
  load: (context: LoadContext<T>) => Promise<T>,
  options: ResourceOptions<T> = {},
): Resource<T> {
  const { loadOnMount = true, key } = options;
  const loader = useLatest(load);
  const settings = useLatest(options);
  const [state, setState] = useState<ResourceState<T>>(() => startState(options));
  const controller = useGuarded(() => new ResourceController<T>(setState, loader, settings));

  useEffect(() => {
    if (loadOnMount) void controller.reload();
  }, [controller, loadOnMount, key]);

  useReloadOn(options, controller.reload);
  const { refreshing, refresh } = useRefresh(controller.reload);
  return {
    ...state,
    refreshing,
    reload: controller.reload,
    refresh,
    setData: controller.setData,
  };
}

/** One page of a paged list, as a loader answers it. */
export interface Page<T> {
  items: readonly T[];
  hasMore: boolean;
  /** How many items the whole list holds, when the backend counts them. */
  total?: number;
}

export interface PagedOptions<T> extends ReloadTriggers {
  /** A stored first page, shown at once by each reload until the fresh first page comes. */
  stored?: () => Page<T> | null | undefined;
  /**
   * A failed fresh first page behind a stored one ends the paging with its error, as any
   * failed page does (the stored items stay); by default the stored page stands without one.
   */
  reportStoredFailure?: boolean;
  /** Loads the first page after the first frame (default true). */
  loadOnMount?: boolean;
  /** Starts the list again whenever this value changes (compared with Object.is). */
  key?: unknown;
}

export interface PagedResource<T> {
  items: readonly T[];
  /** The last page loaded (0: none yet). */
  page: number;
  /** False once a page said it was the last, or after a failed page until the next reload. */
  hasMore: boolean;
  /** No page is on screen yet and the first one is (or is about to be) on its way. */
  loading: boolean;
  /** A later page is on its way. */
  loadingMore: boolean;
  /** What the last page failed with; null until a page fails. */
  error: unknown;
  /** The total of the last page (or stored page) that gave one; 0 before. */
  total: number;
  refreshing: boolean;
  /** Asks for the page after the last one asked; while one is on its way, waits for that one. */
  loadMore: () => Promise<void>;
  /** After a failed page: clears the error and asks for that page again. */
  retry: () => Promise<void>;
  /** Ends when no page is on its way (the fresh first page behind a stored one, say). */
  whenIdle: () => Promise<void>;
  /** Drops the list and any page on its way, without loading. */
  reset: () => void;
  /** Drops the list and loads the first page again; ends when it is on screen. */
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
  /** Changes the items on screen (a local edit); nothing happens once the screen has closed. */
  setItems: (update: (previous: readonly T[]) => readonly T[]) => void;
}

interface PagedState<T> {
  items: readonly T[];
  page: number;
  hasMore: boolean;
  error: unknown;
  total: number;
  /** The page on its way, if any. */
  asking: number | null;
  /** A stored first page is on screen in place of page 1. */
  fromStore: boolean;
}

const freshList = <T>(): PagedState<T> => ({
  items: [],
  page: 0,
  hasMore: true,
  error: null,
  total: 0,
  asking: null,
  fromStore: false,
});

type PageLoader<T> = (page: number, context: { current: () => boolean }) => Promise<Page<T>>;

class PagedController<T> extends Guard {
  // The list as the paging guard must read it between renders.
  private now: PagedState<T> = freshList<T>();
  private generation = 0;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly setState: (state: PagedState<T>) => void,
    private readonly loader: Latest<PageLoader<T>>,
    private readonly settings: Latest<PagedOptions<T>>,
  ) {
    super();
  }

  private show(next: PagedState<T>): void {
    if (!this.alive) return;
    this.now = next;
    this.setState(next);
  }

  loadMore = (): Promise<void> => {
    if (this.pending) return this.pending;
    if (!this.alive) return Promise.resolve();
    const list = this.now;
    if (!list.hasMore) return Promise.resolve();
    const run = this.generation;
    const current = () => this.alive && run === this.generation;
    // The page after the one asked last, whatever page number the answer names; a stored
    // first page stands in for page 1 until the fresh one comes.
    const asked = list.fromStore ? 1 : list.page + 1;
    this.show({ ...list, asking: asked });
    let answer: Promise<Page<T>>;
    try {
      answer = this.loader.value(asked, { current });
    } catch (error) {
      answer = Promise.reject(error);
    }
    const done = answer
      .then(
        (result) => {
          if (!current()) return;
          const last = this.now;
          // At transition priority, like a single answer.
          startTransition(() =>
            this.show({
              ...last,
              items: asked === 1 ? [...result.items] : [...last.items, ...result.items],
              page: asked,
              hasMore: result.hasMore,
              total: result.total ?? last.total,
              asking: null,
              fromStore: false,
            }),
          );
        },
        (error: unknown) => {
          if (!current()) return;
          const last = this.now;
          // A stored first page stays; paging goes on from it later.
          if (last.fromStore && this.settings.value.reportStoredFailure !== true) {
            this.show({ ...last, asking: null });
          } else this.show({ ...last, error, hasMore: false, asking: null });
        },
      )
      .finally(() => {
        if (run === this.generation) this.pending = null;
      });
    this.pending = done;
    return done;
  };

  whenIdle = (): Promise<void> => this.pending ?? Promise.resolve();

  retry = (): Promise<void> => {
    if (this.pending) return this.pending;
    this.show({ ...this.now, error: null, hasMore: true });
    return this.loadMore();
  };

  reset = (): void => {
    this.generation++;
    // A page still on its way belongs to the old list: its answer is dropped.
    this.pending = null;
    this.show(freshList<T>());
  };

  reload = (): Promise<void> => {
    this.reset();
    const stored = this.settings.value.stored?.() ?? null;
    if (stored == null) return this.loadMore();
    this.show({
      ...freshList<T>(),
      items: [...stored.items],
      page: 1,
      hasMore: stored.hasMore,
      total: stored.total ?? 0,
      fromStore: true,
    });
    void this.loadMore();
    return Promise.resolve();
  };

  setItems = (update: (previous: readonly T[]) => readonly T[]): void => {
    this.show({ ...this.now, items: update(this.now.items) });
  };
}

/** A list loaded page by page (page numbers start at 1), with one page on its way at a time. */
export function usePagedResource<T>(
  loadPage: PageLoader<T>,
  options: PagedOptions<T> = {},
): PagedResource<T> {
  const { loadOnMount = true, key } = options;
  const loader = useLatest(loadPage);
  const settings = useLatest(options);
  const [state, setState] = useState<PagedState<T>>(freshList<T>);
  const controller = useGuarded(() => new PagedController<T>(setState, loader, settings));

  useEffect(() => {
    if (loadOnMount) void controller.reload();
  }, [controller, loadOnMount, key]);

  useReloadOn(options, controller.reload);
  const { refreshing, refresh } = useRefresh(controller.reload);

  const waiting = state.page === 0 && state.hasMore && !state.fromStore;
  return {
    items: state.items,
    page: state.page,
    hasMore: state.hasMore,
    loading: waiting && (state.asking === 1 || (state.asking == null && loadOnMount)),
    loadingMore: state.asking != null && state.asking > 1,
    error: state.error,
    total: state.total,
    refreshing,
    loadMore: controller.loadMore,
    retry: controller.retry,
    whenIdle: controller.whenIdle,
    reset: controller.reset,
    reload: controller.reload,
    refresh,
    setItems: controller.setItems,
  };
}

export interface LatestCall {
  /**
   * Runs `task`; its answer or failure reaches `handlers` only while it is the newest call and
   * the screen is open. Ends when the task settles; never fails. Does nothing once closed.
   */
  run: <R>(
    task: (current: () => boolean) => Promise<R>,
    handlers?: { onAnswer?: (value: R) => void; onError?: (error: unknown) => void },
  ) => Promise<void>;
  /** Drops the call on its way, if any. */
  cancel: () => void;
  /** True while the newest call is on its way. */
  pending: boolean;
}

class LatestCallController extends Guard {
  private tickets = 0;

  constructor(private readonly setPending: (value: boolean) => void) {
    super();
  }

  cancel = (): void => {
    this.tickets++;
    if (this.alive) this.setPending(false);
  };

  run = async <R>(
    task: (current: () => boolean) => Promise<R>,
    handlers: { onAnswer?: (value: R) => void; onError?: (error: unknown) => void } = {},
  ): Promise<void> => {
    // Once the screen has closed nothing is started.
    if (!this.alive) return;
    const ticket = ++this.tickets;
    const current = () => this.alive && this.tickets === ticket;
    this.setPending(true);
    try {
      const value = await task(current);
      if (!current()) return;
      this.setPending(false);
      handlers.onAnswer?.(value);
    } catch (error) {
      if (!current()) return;
      this.setPending(false);
      handlers.onError?.(error);
    }
  };
}

/** Newest-call-wins for calls the user starts (a search box): an older answer never shows. */
export function useLatestCall(): LatestCall {
  const [pending, setPending] = useState(false);
  const controller = useGuarded(() => new LatestCallController(setPending));
  return { run: controller.run, cancel: controller.cancel, pending };
}

/** Pixels left below the visible part of a scrolled list. */
export function distanceFromEnd(event: NativeScrollEvent): number {
  const { contentOffset, contentSize, layoutMeasurement } = event;
  return Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
}

/** An `onScroll` handler that asks for more once fewer than `pixels` remain below. */
export function nearEndHandler(
  pixels: number,
  onNearEnd: () => unknown,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  return (event) => {
    if (distanceFromEnd(event.nativeEvent) < pixels) void onNearEnd();
  };
}
