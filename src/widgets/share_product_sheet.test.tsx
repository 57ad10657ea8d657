/*
 * Drives the share sheet from opening to the final notice, with a real `ShareService` over a fake
 * API and fake clipboard, URL and share-sheet targets. `openSheet` renders the host page and
 * starts the sheet, `pick` presses a row, and awaiting `done` waits for the whole flow to end. The
 * tests then look at the recorded channels, the refresh count and the notices on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeClipboard } from '../../test/support/fake_clipboard';
import { fakeOpenUrl } from '../../test/support/fake_open_url';
import { fakeShareSheet } from '../../test/support/fake_share_sheet';
import { PointsProvider } from '../providers/points_provider';
import { provide, SharedObjects, SharedRoot } from '../providers/shared_objects';
import { ApiService, type JsonMap } from '../services/api_service';
import { ShareService } from '../services/share_service';
import { OverlayHost } from './overlay_host';
import { showShareProductSheet } from './share_product_sheet';

/**
 * Replaces the calls that would need a server: `points` is what the next share earns, and
 * `recorded` keeps the reported channels in order.
 */
class ShareApi extends ApiService {
  points = 0;
  recorded: string[] = [];

  async appConfig(): Promise<JsonMap> {
    return {};
  }

  async recordProductShare(_productId: string, channel: string): Promise<number> {
    this.recorded.push(channel);
    return this.points;
  }
}

/**
 * Counts the refreshes instead of loading, so a test can tell whether the balance was asked for
 * again.
 */
class RecordingPoints extends PointsProvider {
  refreshes = 0;

  async refresh(): Promise<void> {
    this.refreshes++;
  }
}

const product = { id: 42, name: 'Lamba', price: 15000 };
/**
 * Ends in the id of `product`, so the two must change together.
 */
const LINK = 'https://api.tovalika.example/p/42';

/**
 * Returns while the sheet is still open: `done` settles only after a choice or a close. `context`
 * is handed back so that a test can change `mounted` in between.
 */
function openSheet(earns = 0) {
  const api = new ShareApi('http://127.0.0.1:9');
  api.points = earns;
  const points = new RecordingPoints(api);
  const objects = new SharedObjects([
    provide(ApiService, api),
    provide(PointsProvider, points),
    provide(ShareService, new ShareService(api)),
  ]);
  const context = { objects, mounted: true };
  render(
    <SharedRoot objects={objects}>
      <OverlayHost>
        <Text>Fiche produit</Text>
      </OverlayHost>
    </SharedRoot>,
  );
  // `act` runs its callback at once, so `done` is set before the return; the `!` tells the
  // compiler so.
  let done!: Promise<void>;
  act(() => {
    done = showShareProductSheet(context, product);
  });
  return { api, points, context, done };
}

/**
 * The async `act` also lets the promise steps that follow the press run before the test goes on.
 */
async function pick(row: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(row));
  });
}

const thanks = (n: number) => `+${n} points — merci pour le partage !`;

describe('showShareProductSheet', () => {
  test('shows the title and the four channels', () => {
    openSheet();
    for (const text of [
      'Partager ce produit',
      'Facebook',
      'WhatsApp',
      'TikTok, Messenger, SMS…',
      'Copier le lien',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  // The row that earns 0 proves that a share without points gives neither thanks nor a refresh.
  test.each([
    ['Facebook', 'facebook', 3],
    ['WhatsApp', 'whatsapp', 0],
    ['TikTok, Messenger, SMS…', 'native', 2],
  ])('%s shares on %s and thanks for %i points', async (row, channel, earns) => {
    const { api, points, done } = openSheet(earns);
    await pick(row);
    await done;
    expect(screen.queryByText('Partager ce produit')).not.toBeOnTheScreen();
    expect(api.recorded).toEqual([channel]);
    // Adding the two counts accepts either way out, a URL or the share sheet, without fixing which
    // one a channel takes.
    expect(fakeOpenUrl.opened.length + fakeShareSheet.shared.length).toBeGreaterThan(0);
    if (earns > 0) expect(screen.getByText(thanks(earns))).toBeOnTheScreen();
    else expect(screen.queryByText(/points — merci/)).not.toBeOnTheScreen();
    expect(points.refreshes).toBe(earns > 0 ? 1 : 0);
  });

  test('copy shows "Lien copié", then the points', async () => {
    // Set before the sheet opens, so that the notices' timers are already fake ones.
    jest.useFakeTimers();
    try {
      const { points, done } = openSheet(5);
      await pick('Copier le lien');
      await done;
      expect(fakeClipboard.text).toBe(LINK);
      expect(screen.getByText('Lien copié')).toBeOnTheScreen();
      expect(screen.queryByText(thanks(5))).not.toBeOnTheScreen();
      // As long as the copy notice's `durationMs`: its end is what brings up the points notice.
      await act(async () => jest.advanceTimersByTime(4000));
      expect(screen.queryByText('Lien copié')).not.toBeOnTheScreen();
      expect(screen.getByText(thanks(5))).toBeOnTheScreen();
      expect(points.refreshes).toBe(1);
    } finally {
      // In `finally`, so a failed check does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  test('a failed share shows its text and no points', async () => {
    // The share throws before it is reported, so `recorded` stays empty even though the API would
    // grant 5 points.
    fakeShareSheet.failWith = new Error('no sheet');
    const { api, done } = openSheet(5);
    await pick('TikTok, Messenger, SMS…');
    await done;
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    expect(api.recorded).toEqual([]);
    expect(screen.queryByText(thanks(5))).not.toBeOnTheScreen();
  });

  test('closed by a tap outside, nothing further happens', async () => {
    const { api, done } = openSheet(5);
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    await done;
    expect(api.recorded).toEqual([]);
    expect(fakeShareSheet.shared).toEqual([]);
  });

  test('nothing is shared once the calling page has left', async () => {
    const { api, context, done } = openSheet(5);
    // Cleared while the sheet is open, since the flow looks at `mounted` after the choice is made.
    context.mounted = false;
    await pick('Facebook');
    await done;
    expect(api.recorded).toEqual([]);
    expect(fakeOpenUrl.opened).toEqual([]);
  });
});
