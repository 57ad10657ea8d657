/*
 * Exercises the loading hooks with loaders that answer only when told, so each case fixes the
 * order in which answers, failures, reloads and unmounting meet. `heldLoader` keeps one deferred
 * per call, `mountResource` and `mountPaged` render a hook around it, and a case settles calls by
 * index through `answer`. The table cases share one body that mounts the hook, lets the first load
 * start, runs the steps and compares the final state. Smaller tests cover the alive check, the
 * latest-call guard and the scroll distance.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../test/support/deferred';
import { FakeSession } from '../../test/support/fake_session';
import { AppResume } from '../services/app_resume';
import {
  distanceFromEnd,
  type LoadContext,
  type Page,
  type PagedOptions,
  type ResourceOptions,
  useAlive,
  useLatestCall,
  usePagedResource,
  useResource,
} from './use_resource';

/** A loader whose every call waits for the test to answer it. */
function heldLoader<T>() {
  // The index is the order of the calls: 0 is the load made on mounting, and reloads and further
  // pages follow as they are asked for.
  const calls: Deferred<T>[] = [];
  // Filled only for calls that receive a context, so its indexes match those of `calls` as long as
  // the hook passes one every time.
  const stillCurrent: (() => boolean)[] = [];
  const load = jest.fn((context?: { current: () => boolean }) => {
    const call = deferred<T>();
    calls.push(call);
    if (context) stillCurrent.push(context.current);
    return call.promise;
  });
  // An `Error` value rejects the call and anything else resolves it. The async `act` also flushes
  // the promise callbacks that follow, so the hook has handled the answer by the time this
  // returns.
  const answer = async (index: number, value: T | Error) => {
    await act(async () => {
      if (value instanceof Error) calls[index].reject(value);
      else calls[index].resolve(value);
    });
  };
  return { calls, load, answer, stillCurrent };
}

function mountResource(options: ResourceOptions<string> = {}) {
  const loader = heldLoader<string>();
  const hook = renderHook(() => useResource(loader.load, options));
  return { ...loader, ...hook };
}

function mountPaged(options: PagedOptions<string> = {}) {
  const loader = heldLoader<Page<string>>();
  const pages: number[] = [];
  const hook = renderHook(() =>
    usePagedResource<string>((page, context) => {
      // Noted before the answer is held, so `pages` also lists requests that never get an answer.
      pages.push(page);
      return loader.load(context);
    }, options),
  );
  return { ...loader, ...hook, pages };
}

const failure = new Error('hors ligne');

describe('useResource', () => {
  test.each([
    {
      name: 'the newest answer wins over an older one that comes late',
      // The load from mounting is call 0 and this reload is call 1, so answering 1 first makes 0
      // the late one. The `void` keeps `act` from waiting on the reload, whose answer comes only
      // in the next step.
      run: async (r: ReturnType<typeof mountResource>) => {
        await act(async () => void r.result.current.reload());
        await r.answer(1, 'new');
        await r.answer(0, 'old');
      },
      data: 'new',
      loading: false,
      error: null,
    },
    {
      name: 'an older failure that comes late changes nothing',
      run: async (r: ReturnType<typeof mountResource>) => {
        await act(async () => void r.result.current.reload());
        await r.answer(1, 'new');
        await r.answer(0, failure);
      },
      data: 'new',
      loading: false,
      error: null,
    },
    {
      name: 'a failure keeps the last answer and reports the error',
      // Unlike the late failure above, this one belongs to the newest call, so it is reported
      // while 'first' stays on screen.
      run: async (r: ReturnType<typeof mountResource>) => {
        await r.answer(0, 'first');
        await act(async () => void r.result.current.reload());
        expect(r.result.current.loading).toBe(true);
        await r.answer(1, failure);
      },
      data: 'first',
      loading: false,
      error: failure,
    },
    {
      name: 'a failure with keepOnError false goes back to the initial value',
      options: { keepOnError: false, initial: 'none' },
      // 'first' is loaded before the failure so that falling back to 'none' can be told apart from
      // simply keeping the data.
      run: async (r: ReturnType<typeof mountResource>) => {
        await r.answer(0, 'first');
        await act(async () => void r.result.current.reload());
        await r.answer(1, failure);
      },
      data: 'none',
      loading: false,
      error: failure,
    },
    {
      name: 'nothing is written after the screen has closed',
      run: async (r: ReturnType<typeof mountResource>) => {
        // Kept to compare by identity: the same object after the late answer means no render
        // followed. It also gives the test a `reload` to call once the hook is gone.
        const before = r.result.current;
        expect(r.stillCurrent[0]()).toBe(true);
        r.unmount();
        expect(r.stillCurrent[0]()).toBe(false);
        await r.answer(0, 'late');
        expect(r.result.current).toBe(before);
        // Nor is anything asked for.
        await before.reload();
        // The one call is the load from mounting. The awaited reload finishes without an answer
        // because it never reaches the loader.
        expect(r.load).toHaveBeenCalledTimes(1);
      },
      data: null,
      loading: true,
      error: null,
    },
  ])('$name', async ({ options, run, data, loading, error }) => {
    const r = mountResource(options);
    // Lets the effects and microtasks of mounting run while the held load stays unanswered.
    await act(async () => {});
    expect(r.result.current.settled).toBe(false);
    await run(r);
    expect(r.result.current.data).toBe(data);
    expect(r.result.current.loading).toBe(loading);
    expect(r.result.current.error).toBe(error);
    expect(r.result.current.settled).toBe(!loading);
  });

  test('a stored first answer shows at once, then the fresh one; a failure leaves it without an error', async () => {
    // Read through a closure, so the test can change what the next reload finds stored.
    let stored: string | null = 'cached';
    const r = mountResource({ stored: () => stored });
    await act(async () => {});
    // Call 0 is still unanswered here: a stored answer is enough to end `loading`.
    expect(r.result.current).toMatchObject({ data: 'cached', loading: false });
    await r.answer(0, 'fresh');
    expect(r.result.current.data).toBe('fresh');

    stored = 'cached again';
    let ended = false;
    await act(async () => void r.result.current.reload().then(() => (ended = true)));
    // The reload ends once the stored answer shows, before the fresh one.
    expect(ended).toBe(true);
    await r.answer(1, failure);
    // The stored text has replaced 'fresh', and the failure behind it leaves `error` null, whereas
    // a failure with nothing stored is reported.
    expect(r.result.current).toMatchObject({ data: 'cached again', loading: false, error: null });
  });

  test('pull to refresh keeps the indicator until the reload ends, even a failed one', async () => {
    const r = mountResource();
    await r.answer(0, 'a');
    let pull!: Promise<void>;
    // The braces keep the promise from being returned to `act`, so the indicator can be checked
    // while the reload is still open.
    act(() => {
      pull = r.result.current.refresh();
    });
    expect(r.result.current.refreshing).toBe(true);
    await r.answer(1, failure);
    // Waits for the pull itself, so the update that clears the indicator also happens inside
    // `act`.
    await act(() => pull);
    expect(r.result.current.refreshing).toBe(false);
    expect(r.result.current.error).toBe(failure);
  });

  test.each([
    {
      name: 'the app comes back',
      options: (): ResourceOptions<string> => ({ reloadOnResume: true }),
      trigger: () => AppResume.tick.raise(),
    },
    {
      name: 'another account signs in',
      options: (session: FakeSession): ResourceOptions<string> => ({
        reloadOnAccountChange: session,
      }),
      trigger: (session: FakeSession) => session.signIn('bob'),
    },
  ])('reloads when $name, and stops following once closed', async ({ options, trigger }) => {
    const session = new FakeSession();
    // Signed in before the hook mounts, so alice is the starting account and only bob's sign-in
    // counts as a change.
    session.signIn('alice');
    const r = mountResource(options(session));
    await act(async () => {});
    expect(r.load).toHaveBeenCalledTimes(1);
    act(() => trigger(session));
    expect(r.load).toHaveBeenCalledTimes(2);
    // Call 0 is never answered: the reload neither waits for it nor needs it.
    await r.answer(1, 'reloaded');
    expect(r.result.current.data).toBe('reloaded');
    r.unmount();
    act(() => trigger(new FakeSession()));
    act(() => AppResume.tick.raise());
    expect(r.load).toHaveBeenCalledTimes(2);
  });

  test('without the trigger asked for, the app coming back reloads nothing', async () => {
    const r = mountResource();
    await act(async () => {});
    act(() => AppResume.tick.raise());
    expect(r.load).toHaveBeenCalledTimes(1);
  });

  test('merge combines the answer with what came on screen while it was on its way', async () => {
    const r = mountResource({ initial: '', merge: (answer, onScreen) => `${answer}+${onScreen}` });
    await act(async () => {});
    // Turns the initial '' into 'live' while the load is open; `merge` then gets 'history' and
    // 'live' and joins them as 'history+live'.
    act(() => r.result.current.setData((last) => `${last}live`));
    await r.answer(0, 'history');
    expect(r.result.current.data).toBe('history+live');
  });

  test('put shows part of the answer while the load is on its way; a stale load cannot', async () => {
    const contexts: LoadContext<string>[] = [];
    const { result } = renderHook(() =>
      useResource<string>(
        (context) =>
          new Promise<string>(() => {
            // The promise never settles, so whatever data appears after the initial value came
            // through `put`.
            contexts.push(context);
          }),
        { initial: 'none' },
      ),
    );
    await act(async () => {});
    expect(contexts[0].previous).toBe('none');
    act(() => contexts[0].put('half'));
    expect(result.current.data).toBe('half');
    await act(async () => void result.current.reload());
    // The next load starts from what is on screen.
    expect(contexts[1].previous).toBe('half');
    // The reload has replaced this context, so its updater is not applied and 'half' does not
    // become 'half stale'.
    act(() => contexts[0].put((last) => `${last} stale`));
    expect(result.current.data).toBe('half');
    act(() => contexts[1].put((last) => `${last} and more`));
    expect(result.current.data).toBe('half and more');
  });
});

/**
 * Leaves `total` out; the case that needs one writes its pages in full.
 */
const page = (items: string[], hasMore: boolean): Page<string> => ({ items, hasMore });

describe('usePagedResource', () => {
  test.each([
    {
      name: 'pages follow each other, one at a time',
      run: async (r: ReturnType<typeof mountPaged>) => {
        await r.answer(0, page(['a', 'b'], true));
        // Both calls fall in one `act`, before a render can show `loadingMore`, yet only page 2 is
        // asked for. The `loadMore` after the last page adds no request either, so `pages` ends as
        // [1, 2].
        act(() => {
          void r.result.current.loadMore();
          void r.result.current.loadMore();
        });
        expect(r.result.current.loadingMore).toBe(true);
        await r.answer(1, page(['c'], false));
        await act(() => r.result.current.loadMore());
      },
      pages: [1, 2],
      items: ['a', 'b', 'c'],
      hasMore: false,
      error: null,
    },
    {
      name: 'a failed page stops paging until the next reload',
      run: async (r: ReturnType<typeof mountPaged>) => {
        await r.answer(0, page(['a'], true));
        act(() => void r.result.current.loadMore());
        await r.answer(1, failure);
        // Asks again after the failure; `pages` staying at [1, 2] shows that page 2 is not retried
        // this way.
        await act(() => r.result.current.loadMore());
      },
      pages: [1, 2],
      items: ['a'],
      hasMore: false,
      error: failure,
    },
    {
      name: 'a page of the old list that comes after a reload is dropped',
      // Call 1 is page 2 of the old list and call 2 is page 1 of the new one. Answering 2 before 1
      // leaves only 'x', with 'old' not appended.
      run: async (r: ReturnType<typeof mountPaged>) => {
        await r.answer(0, page(['a'], true));
        act(() => void r.result.current.loadMore());
        act(() => void r.result.current.reload());
        await r.answer(2, page(['x'], true));
        await r.answer(1, page(['old'], true));
      },
      pages: [1, 2, 1],
      items: ['x'],
      hasMore: true,
      error: null,
    },
    {
      name: 'nothing is written after the screen has closed',
      run: async (r: ReturnType<typeof mountPaged>) => {
        r.unmount();
        expect(r.stillCurrent[0]()).toBe(false);
        await r.answer(0, page(['late'], false));
      },
      pages: [1],
      items: [],
      hasMore: true,
      error: null,
    },
  ])('$name', async ({ run, pages, items, hasMore, error }) => {
    const r = mountPaged();
    await act(async () => {});
    await run(r);
    expect(r.pages).toEqual(pages);
    expect(r.result.current.items).toEqual(items);
    expect(r.result.current.hasMore).toBe(hasMore);
    expect(r.result.current.error).toBe(error);
  });

  test('a stored first page shows until the fresh one replaces it', async () => {
    const r = mountPaged({ stored: () => page(['cached'], true) });
    await act(async () => {});
    expect(r.result.current).toMatchObject({ items: ['cached'], loading: false });
    let idle = false;
    // `whenIdle` also waits for the fresh request behind the stored page, although `loading` is
    // already false.
    void r.result.current.whenIdle().then(() => (idle = true));
    await act(async () => {});
    expect(idle).toBe(false);
    await r.answer(0, page(['f1', 'f2'], true));
    expect(idle).toBe(true);
    expect(r.result.current.items).toEqual(['f1', 'f2']);
    act(() => void r.result.current.loadMore());
    // The fresh page takes the stored one's place as page 1, so the next request is page 2 and not
    // 3.
    expect(r.pages).toEqual([1, 2]);
  });

  test('a failed fresh page behind a stored one can end the paging; retry asks page 1 again', async () => {
    const r = mountPaged({
      stored: () => ({ items: ['cached'], hasMore: true, total: 40 }),
      reportStoredFailure: true,
    });
    await act(async () => {});
    expect(r.result.current.total).toBe(40);
    await r.answer(0, failure);
    // With `reportStoredFailure` the error shows and paging ends, but the stored row and its total
    // of 40 stay.
    expect(r.result.current).toMatchObject({
      items: ['cached'],
      total: 40,
      hasMore: false,
      error: failure,
    });
    act(() => void r.result.current.retry());
    // Retry clears the error and reopens the paging before its answer arrives.
    expect(r.result.current).toMatchObject({ error: null, hasMore: true });
    await r.answer(1, { items: ['f1'], hasMore: false, total: 1 });
    expect(r.pages).toEqual([1, 1]);
    expect(r.result.current).toMatchObject({ items: ['f1'], total: 1, hasMore: false });
  });

  test('reloads its first page when the app comes back', async () => {
    const r = mountPaged({ reloadOnResume: true });
    await r.answer(0, page(['a'], true));
    act(() => AppResume.tick.raise());
    // Coming back empties the list at once; 'a' does not stay on screen while page 1 loads.
    expect(r.result.current).toMatchObject({ items: [], loading: true });
    await r.answer(1, page(['b'], false));
    expect(r.pages).toEqual([1, 1]);
    expect(r.result.current.items).toEqual(['b']);
  });
});

test('useAlive gives one function for the whole life, true until the screen closes', () => {
  const hook = renderHook(() => useAlive());
  const alive = hook.result.current;
  expect(alive()).toBe(true);
  hook.rerender({});
  // The same function after a rerender, and one taken before unmounting still reports the later
  // state.
  expect(hook.result.current).toBe(alive);
  hook.unmount();
  expect(alive()).toBe(false);
});

describe('useLatestCall', () => {
  test('only the newest call reaches its handlers; cancel drops the one on its way', async () => {
    const seen: string[] = [];
    const { result, unmount } = renderHook(() => useLatestCall());
    const calls = [deferred<string>(), deferred<string>(), deferred<string>()];
    // Starts call `i` without waiting for its answer, so several can be open together.
    const start = (i: number) =>
      act(() => {
        void result.current.run(() => calls[i].promise, {
          onAnswer: (v) => seen.push(v),
          onError: () => seen.push('error'),
        });
      });
    start(0);
    start(1);
    expect(result.current.pending).toBe(true);
    await act(async () => calls[1].resolve('second'));
    // The older call fails after the newer one has answered, and 'error' is not recorded: a
    // replaced call loses its failure handler as well as its answer.
    await act(async () => calls[0].reject(failure));
    expect(seen).toEqual(['second']);
    expect(result.current.pending).toBe(false);

    start(2);
    act(() => result.current.cancel());
    // Cancelling ends `pending` at once, while the promise of call 2 is still open.
    expect(result.current.pending).toBe(false);
    await act(async () => calls[2].resolve('cancelled'));
    expect(seen).toEqual(['second']);
    unmount();
    const late = jest.fn(() => Promise.resolve('late'));
    await result.current.run(late);
    // After unmounting, `run` does not even start the function it is given.
    expect(late).not.toHaveBeenCalled();
  });
});

// What is left is content minus visible height minus offset: 2000 - 800 - 1100 = 100. Content
// shorter than the screen would give 500 - 800 = -300, and 0 is expected instead.
test.each([
  { content: 2000, visible: 800, offset: 0, left: 1200 },
  { content: 2000, visible: 800, offset: 1100, left: 100 },
  { content: 500, visible: 800, offset: 0, left: 0 },
])(
  'distance from end of $content px content seen from $offset',
  ({ content, visible, offset, left }) => {
    const event = {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 300, height: content },
      layoutMeasurement: { width: 300, height: visible },
    } as Parameters<typeof distanceFromEnd>[0];
    expect(distanceFromEnd(event)).toBe(left);
  },
);
