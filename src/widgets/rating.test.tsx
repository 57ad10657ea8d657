/*
 * Tests the stars, the rating badge and the dialog for rating a seller. The dialog tests replace
 * the API with a subclass that records reviews and can be told to wait or fail. They open the
 * dialog inside a real OverlayHost, then follow both the screen and the promise that the opener
 * returned.
 */
import type { AxiosResponse } from 'axios';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { provide, SharedObjects, SharedRoot } from '../providers/shared_objects';
import { ApiException, ApiService } from '../services/api_service';
import { OverlayHost } from './overlay_host';
import { RatingBadge, showRateSellerDialog, StarRating, type RateSellerOptions } from './rating';

describe('StarRating', () => {
  // The half star starts exactly at .5: for 3.5 the fourth star is half, for 3.4 it is only
  // outlined. The three counts add up to five in every row.
  test.each([
    [3.5, 3, 1, 1],
    [3.4, 3, 0, 2],
    [4.5, 4, 1, 0],
    [0, 0, 0, 5],
    [5, 5, 0, 0],
  ])('%d shows %i full, %i half and %i outlined stars', (rating, full, half, empty) => {
    render(<StarRating rating={rating} size={16} />);
    expect(screen.queryAllByTestId('star-full')).toHaveLength(full);
    expect(screen.queryAllByTestId('star-half')).toHaveLength(half);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(empty);
  });

  test('tapping a star gives its mark; without an action the stars are not buttons', () => {
    // Collects the marks in the order of the taps, which shows that each star reports its own
    // position and not the rating displayed.
    const marks: number[] = [];
    const view = render(<StarRating rating={0} size={36} onChanged={(m) => marks.push(m)} />);
    fireEvent.press(screen.getByTestId('star-button-4'));
    fireEvent.press(screen.getByTestId('star-button-1'));
    expect(marks).toEqual([4, 1]);
    view.rerender(<StarRating rating={0} size={36} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('RatingBadge', () => {
  // One decimal with a comma: 4.25 rounds up to 4,3, and 3.96 becomes 4,0 with the zero kept.
  test.each([
    [4.25, 12, '4,3 (12)'],
    [4, 3, '4,0 (3)'],
    [3.96, 1, '4,0 (1)'],
  ])('%d with %i ratings reads %s', (average, count, text) => {
    render(<RatingBadge average={average} count={count} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-full')).toHaveLength(1);
  });

  // Either a count of zero or a missing average is enough to hide the badge.
  test.each([
    [4.5, 0],
    [null, 5],
  ])('nothing for average %p and %i ratings', (average, count) => {
    render(
      <>
        <Text>Vendeur</Text>
        <RatingBadge average={average} count={count} />
      </>,
    );
    // With the badge rendering nothing, the neighbouring text is the only root, so toJSON gives
    // one object. Any output from the badge would turn it into an array and fail the match.
    expect(screen.toJSON()).toMatchObject({ children: ['Vendeur'] });
  });
});

/** Records reviews; `fail` makes the next one fail with it. */
class ReviewApi extends ApiService {
  /**
   * Filled only after the gate and the failure check, so a review that fails leaves no entry.
   */
  reviews: [string, string, number, string][] = [];
  fail: Error | null = null;
  /** When set, the review waits for it. */
  gate: Promise<void> | null = null;

  async reviewOrder(orderId: string, sellerId: string, rating: number, comment: string) {
    // Awaiting null continues almost at once, so tests that set no gate need no special handling.
    await this.gate;
    if (this.fail) {
      // Cleared before it is thrown, so the next attempt succeeds without the test having to reset
      // anything.
      const failure = this.fail;
      this.fail = null;
      throw failure;
    }
    this.reviews.push([orderId, sellerId, rating, comment]);
    return {} as AxiosResponse;
  }
}

/**
 * Opens the dialog over a small page, for a fixed order and seller that a test can override. It
 * returns the promise unawaited, because that settles only once the dialog has closed.
 */
function openDialog(options: Partial<RateSellerOptions> = {}) {
  const api = new ReviewApi('http://127.0.0.1:9');
  const objects = new SharedObjects([provide(ApiService, api)]);
  render(
    <SharedRoot objects={objects}>
      <OverlayHost>
        <Text>Mes commandes</Text>
      </OverlayHost>
    </SharedRoot>,
  );
  // The assignment happens inside the act callback, where the compiler cannot see it, hence the
  // "!".
  let result!: Promise<boolean>;
  act(() => {
    result = showRateSellerDialog(
      { objects, mounted: true },
      { orderId: 'o1', sellerId: 's1', sellerName: 'Rova', ...options },
    );
  });
  return { api, result };
}

/**
 * Looked up afresh on each call, so every check sees the button as currently rendered.
 */
const send = () => screen.getByRole('button', { name: 'Envoyer' });

describe('showRateSellerDialog', () => {
  test('a new rating: "Envoyer" waits for a star, then sends the mark and the comment', async () => {
    const { api, result } = openDialog();
    expect(screen.getByText('Noter Rova')).toBeOnTheScreen();
    expect(screen.getByText('Êtes-vous satisfait de ce vendeur ?')).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-empty')).toHaveLength(5);
    expect(send()).toBeDisabled();

    fireEvent.press(screen.getByTestId('star-button-4'));
    expect(screen.getAllByTestId('star-full')).toHaveLength(4);
    fireEvent.changeText(screen.getByPlaceholderText('Un commentaire ? (facultatif)'), 'Rapide');
    expect(send()).toBeEnabled();
    let arrive!: () => void;
    // Set before the press, so the review hangs until arrive is called and the sending state can
    // be observed.
    api.gate = new Promise((resolve) => (arrive = resolve));
    await act(async () => {
      fireEvent.press(send());
    });
    expect(send()).toBeDisabled(); // while it is being sent
    // Lets the waiting review finish, and act applies the closing of the dialog before the checks
    // below.
    await act(async () => arrive());

    await expect(result).resolves.toBe(true);
    expect(api.reviews).toEqual([['o1', 's1', 4, 'Rapide']]);
    expect(screen.queryByText('Noter Rova')).not.toBeOnTheScreen();
    expect(screen.getByText('Merci pour votre avis ⭐')).toBeOnTheScreen();
  });

  // The button is enabled without a new tap, because the mark already given is enough to send.
  test('an order already rated shows its mark and comment, ready to send', () => {
    openDialog({ rating: 4, comment: 'Très bien' });
    expect(screen.getAllByTestId('star-full')).toHaveLength(4);
    expect(screen.getByDisplayValue('Très bien')).toBeOnTheScreen();
    expect(send()).toBeEnabled();
  });

  test('a failed review keeps the dialog, its mark and comment, and can be sent again', async () => {
    const { api, result } = openDialog({ rating: 2, comment: 'Lent' });
    // Set after the dialog is open but before the press; it affects the first attempt only.
    api.fail = new ApiException('Commande introuvable.');
    await act(async () => fireEvent.press(send()));
    expect(screen.getByText('Commande introuvable.')).toBeOnTheScreen();
    expect(screen.getByText('Noter Rova')).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-full')).toHaveLength(2);
    expect(screen.getByDisplayValue('Lent')).toBeOnTheScreen();

    await act(async () => fireEvent.press(send()));
    await expect(result).resolves.toBe(true);
    // A single entry shows that the failed attempt was not recorded and the second kept the same
    // mark and comment.
    expect(api.reviews).toEqual([['o1', 's1', 2, 'Lent']]);
  });

  // Both ways out must resolve the promise to false rather than leave it pending. The thank-you
  // notice belongs to a sent review only.
  test.each([
    ['"Annuler"', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('%s closes with false and sends nothing', async (_, close) => {
    const { api, result } = openDialog({ rating: 5 });
    act(close);
    await expect(result).resolves.toBe(false);
    expect(api.reviews).toEqual([]);
    expect(screen.queryByText('Merci pour votre avis ⭐')).not.toBeOnTheScreen();
  });
});
