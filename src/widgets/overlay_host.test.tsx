/*
 * Checks the overlay functions through a mounted OverlayHost: a test opens something, presses,
 * goes back or advances the clock, then looks at both the returned promise and the screen. The
 * overlays live in one module-level store shared by all the tests. The testing library unmounts
 * the host after each test, and the last host to unmount closes what is still open, so the next
 * test starts with an empty store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Pressable, Text } from 'react-native';

import {
  hideCurrentSnack,
  OverlayHost,
  showAppDialog,
  showModalSheet,
  showSnack,
} from './overlay_host';

function renderHost() {
  return render(
    <OverlayHost>
      <Text>Page</Text>
    </OverlayHost>,
  );
}

// What Android's back key sends to BackHandler.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');

/**
 * Opens inside act so that the host has drawn the overlay on return. The callback has a block body
 * on purpose: returning the promise would make act asynchronous and wait for an overlay that
 * nothing has closed yet.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

describe('showModalSheet', () => {
  test('resolves with the result its content closes with', async () => {
    renderHost();
    const result = open(() =>
      showModalSheet<number>((close) => (
        <Pressable onPress={() => close(3)}>
          <Text>Ajouter</Text>
        </Pressable>
      )),
    );
    // The sheet is drawn over the page, which stays mounted.
    expect(screen.getByText('Page')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Ajouter'));
    await expect(result).resolves.toBe(3);
    expect(screen.queryByText('Ajouter')).not.toBeOnTheScreen();
  });

  test('resolves with undefined when the barrier is tapped, and ignores a later close', async () => {
    renderHost();
    let closeLater!: (n?: number) => void;
    const result = open(() =>
      showModalSheet<number>((close) => {
        // Keeps the close function past the sheet's life, to call it once the sheet is gone.
        closeLater = close;
        return <Text>Feuille</Text>;
      }),
    );
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Feuille')).not.toBeOnTheScreen();
    // The sheet's id has already left the store, so this close returns early: 5 reaches nobody and
    // nothing throws.
    act(() => closeLater(5));
  });

  test('a barrier of a non-dismissible sheet does nothing; the back key closes the top one', async () => {
    renderHost();
    const lower = open(() => showModalSheet(() => <Text>Dessous</Text>, { dismissible: false }));
    const upper = open(() => showAppDialog({ title: 'Dessus' }));
    // The dialog was opened last, so it is the top entry and the back key takes it, leaving the
    // sheet below.
    act(() => pressBack());
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByText('Dessous')).toBeOnTheScreen();
    // Only the sheet's barrier is left by now; with both overlays open this lookup would find two
    // and throw.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('Dessous')).toBeOnTheScreen();
    // The dismissible option governs the barrier, not the back key, so this closes the sheet that
    // the tap left open.
    act(() => pressBack());
    await expect(lower).resolves.toBeUndefined();
  });

  describe('in the browser', () => {
    const os = Platform.OS;
    beforeEach(() => {
      // Set after the module was loaded, so it affects checks made while rendering, not the
      // constants overlay_host worked out from Platform.OS at import.
      Platform.OS = 'web';
      // Fake timers hold the entrance animation still until the test advances them, leaving time
      // to press during the slide.
      jest.useFakeTimers();
    });
    afterEach(() => {
      Platform.OS = os;
      jest.useRealTimers();
    });

    // A click there goes where both ends of the press lie, which a sliding row can leave.
    test('takes taps on its rows and its barrier only once it has slid in', async () => {
      renderHost();
      const picked = jest.fn();
      const result = open(() =>
        showModalSheet<number>((close) => (
          <Pressable onPress={() => (picked(), close(3))}>
            <Text>Ajouter</Text>
          </Pressable>
        )),
      );
      // Both presses come before any time has passed, while the sheet still holds taps on its rows
      // and its barrier.
      fireEvent.press(screen.getByText('Ajouter'));
      fireEvent.press(screen.getByTestId('overlay-barrier'));
      expect(picked).not.toHaveBeenCalled();
      expect(screen.getByText('Ajouter')).toBeOnTheScreen();

      // Longer than the sheet's 220 ms entrance, so the slide has finished and taps are let
      // through.
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByText('Ajouter'));
      await expect(result).resolves.toBe(3);
    });
  });
});

describe('showAppDialog', () => {
  test('an action closes it with its value', async () => {
    renderHost();
    const result = open(() =>
      showAppDialog<boolean>({
        title: 'Quitter la partie ?',
        content: 'Ton adversaire sera prévenu.',
        actions: [
          { label: 'Annuler', value: false },
          { label: 'Quitter', value: true, filled: true, color: '#FF5A5F' },
        ],
      }),
    );
    expect(screen.getByText('Ton adversaire sera prévenu.')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the button and not the title "Quitter la
    // partie ?".
    fireEvent.press(screen.getByText('Quitter'));
    await expect(result).resolves.toBe(true);
    expect(screen.queryByText('Quitter la partie ?')).not.toBeOnTheScreen();
  });

  test('a builder dialog resolves with undefined on a barrier tap', async () => {
    renderHost();
    const result = open(() =>
      showAppDialog<string>(() => <Text>Qui a gagné ?</Text>, { borderRadius: 20 }),
    );
    expect(screen.getByText('Qui a gagné ?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await expect(result).resolves.toBeUndefined();
  });

  test('is dismissed when the host goes away', async () => {
    const { unmount } = renderHost();
    const result = open(() => showAppDialog({ title: 'Ouvert' }));
    // The only host goes away, the count of mounted hosts drops to 0 and the dialog is closed
    // without a result; otherwise its caller would wait forever.
    unmount();
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showSnack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a second snack bar replaces the first, whose promise resolves', async () => {
    renderHost();
    const first = jest.fn();
    open(() => showSnack({ message: 'Premier' })).then(first);
    open(() => showSnack({ message: 'Second' }));
    // Showing the second has already resolved the first promise; the empty async act lets its then
    // callback run.
    await act(async () => {});
    expect(first).toHaveBeenCalled();
    expect(screen.queryByText('Premier')).not.toBeOnTheScreen();
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  test('hides after its duration, not before', async () => {
    renderHost();
    const hidden = jest.fn();
    open(() => showSnack({ message: 'Enregistré', durationMs: 1600 })).then(hidden);
    await act(async () => {
      // One millisecond short of 1600; the further 1 ms below reaches the limit exactly.
      jest.advanceTimersByTime(1599);
    });
    expect(screen.getByText('Enregistré')).toBeOnTheScreen();
    expect(hidden).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText('Enregistré')).not.toBeOnTheScreen();
    expect(hidden).toHaveBeenCalled();
  });

  test('the replaced snack bar’s timer does not hide its successor early', async () => {
    renderHost();
    open(() => showSnack({ message: 'Un', durationMs: 1000 }));
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    open(() => showSnack({ message: 'Deux', durationMs: 1000 }));
    await act(async () => {
      // 1400 ms in all: past the first bar's end at 1000, before the second's at 1900 (900 +
      // 1000).
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('Deux')).toBeOnTheScreen();
  });

  test('its action runs and hides it; an action may show the next snack bar', async () => {
    renderHost();
    const onPress = jest.fn(() => {
      void showSnack({ message: 'Panier ouvert' });
    });
    const hidden = open(() =>
      showSnack({ message: 'Article ×1 ajouté', action: { label: 'Panier', onPress } }),
    );
    // The press hides this bar before running onPress, so the bar opened by the action is the one
    // left on screen.
    fireEvent.press(screen.getByText('Panier'));
    await hidden;
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Article ×1 ajouté')).not.toBeOnTheScreen();
    expect(screen.getByText('Panier ouvert')).toBeOnTheScreen();
  });

  test('hideCurrentSnack hides it at once', async () => {
    renderHost();
    const hidden = open(() => showSnack({ message: 'Erreur' }));
    // The clock is never advanced here, so the default 4000 ms timer cannot be what hides the bar.
    act(() => hideCurrentSnack());
    await hidden;
    expect(screen.queryByText('Erreur')).not.toBeOnTheScreen();
  });
});
