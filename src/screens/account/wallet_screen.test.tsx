/*
 * Checks the wallet page on fake objects, from the loads it starts to the text it draws. A test
 * first queues answers in `fakes.api`, then `openWallet` renders the page and lets the settled
 * answers arrive; after that, the screen and the calls recorded by the fakes are compared. Answers
 * go out in the order of the calls, and a `deferred` one stays open until the test settles it,
 * which is how slow and overlapping loads are staged.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../../test/support/deferred';
import { moneyObjects, pullToRefresh, renderPage } from '../../../test/support/money_objects';
import { HOSTILE } from '../../../test/support/reader_cases';
import { ApiException, type JsonMap } from '../../services/api_service';
import { WalletScreen } from './wallet_screen';

/**
 * No-break space: the expected amounts carry it between groups of thousands and before "Ar".
 */
const NB = '\u00a0';
/**
 * Rebuilt before each test, so queued answers and recorded calls do not pass from one test to the
 * next.
 */
let fakes: ReturnType<typeof moneyObjects>;

beforeEach(() => {
  fakes = moneyObjects();
});

/**
 * Answers for the first load must be queued before this call. The empty async `act` lets promises
 * that are already settled reach the page; a `deferred` answer is still pending when this returns.
 */
async function openWallet(action?: string) {
  renderPage(fakes.objects, <WalletScreen action={action} />);
  await act(async () => {});
}

const balance = () => screen.getByTestId('wallet-balance');

describe('balance', () => {
  // 12500.6 is rounded to 12 501 and a number sent as text is accepted. An answer that arrives
  // without a usable balance reads 0, unlike a failed load, which reads "…".
  test.each<[string, JsonMap, string]>([
    ['a fraction', { balance: 12500.6 }, `12${NB}501${NB}Ar`],
    ['a text', { balance: '2000' }, `2${NB}000${NB}Ar`],
    ['no balance', { ok: true }, `0${NB}Ar`],
    ['a balance that is not a number', { balance: 'beaucoup' }, `0${NB}Ar`],
  ])('with %s it reads %p', async (_case, wallet, shown) => {
    fakes.api.wallets = [wallet];
    await openWallet();
    expect(balance()).toHaveTextContent(shown);
    // One entry in each list: opening the page runs a single load, for the signed-in user.
    expect(fakes.api.walletAsked).toEqual(['u1']);
    expect(fakes.api.historyAsked).toEqual(['u1']);
  });

  test('reads "…" while loading and after a failed load, with "Réessayer" that loads again', async () => {
    const first = deferred<JsonMap>();
    fakes.api.wallets = [first.promise, { balance: 4000 }];
    await openWallet();
    expect(balance()).toHaveTextContent('…');

    await act(async () => first.reject(new ApiException('Serveur indisponible.')));
    expect(balance()).toHaveTextContent('…');
    // No text may start with 0: a failure must not look like an empty wallet.
    expect(screen.queryByText(/^0/)).not.toBeOnTheScreen();
    // The message can appear more than once, because a failed wallet read fills both the balance
    // error and the history error.
    expect(screen.getAllByText('Serveur indisponible.').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByText('Réessayer'));
    await act(async () => {});
    expect(balance()).toHaveTextContent(`4${NB}000${NB}Ar`);
    expect(screen.queryByText('Réessayer')).not.toBeOnTheScreen();
  });

  test('shows the balance as soon as the wallet answers, even when the history fails', async () => {
    const history = deferred<unknown[]>();
    // The history is held open, so the balance can only come from the view published between the
    // two requests.
    fakes.api.wallets = [{ balance: 1500 }];
    fakes.api.histories = [history.promise];
    await openWallet();
    expect(balance()).toHaveTextContent(`1${NB}500${NB}Ar`);
    expect(screen.getByTestId('wallet-history-loading')).toBeOnTheScreen();

    await act(async () => history.reject(new ApiException('Historique indisponible.')));
    expect(balance()).toHaveTextContent(`1${NB}500${NB}Ar`);
    expect(screen.getByText('Historique indisponible.')).toBeOnTheScreen();
    // A history that was never read must not be reported as an empty one.
    expect(screen.queryByText('Aucune transaction pour le moment.')).not.toBeOnTheScreen();
  });

  test('a later failure keeps the balance already read', async () => {
    // The second answer fails the reload started by the pull; the two recorded calls prove that it
    // ran and the balance did not merely stay untouched.
    fakes.api.wallets = [{ balance: 3000 }, new Error('offline')];
    await openWallet();
    await pullToRefresh('wallet-scroll');
    expect(balance()).toHaveTextContent(`3${NB}000${NB}Ar`);
    expect(fakes.api.walletAsked).toHaveLength(2);
  });

  test('overlapping loads keep the newest answer: a late wallet answer is dropped', async () => {
    const slow = deferred<JsonMap>();
    // The first load hangs on its wallet answer while the second completes with 9000, so the older
    // answer arrives last.
    fakes.api.wallets = [slow.promise, { balance: 9000 }];
    await openWallet();
    await pullToRefresh('wallet-scroll');
    expect(balance()).toHaveTextContent(`9${NB}000${NB}Ar`);

    await act(async () => slow.resolve({ balance: 1 }));
    expect(balance()).toHaveTextContent(`9${NB}000${NB}Ar`);
    // The outdated load stops once its wallet answer comes, before it asks for the history; the
    // one call recorded belongs to the newer load.
    expect(fakes.api.historyAsked).toHaveLength(1);
  });

  test('overlapping loads keep the newest answer: a late history answer is dropped', async () => {
    const slowHistory = deferred<unknown[]>();
    fakes.api.wallets = [{ balance: 1 }, { balance: 9000 }];
    // Here both loads get past the wallet step, so two histories are asked and the older list
    // arrives after the newer one.
    fakes.api.histories = [slowHistory.promise, [{ type: 'deposit', amount: 9000 }]];
    await openWallet();
    await pullToRefresh('wallet-scroll');
    await act(async () => slowHistory.resolve([{ type: 'old', amount: 1 }]));
    expect(balance()).toHaveTextContent(`9${NB}000${NB}Ar`);
    expect(screen.getByText('DEPOSIT')).toBeOnTheScreen();
    expect(screen.queryByText('OLD')).not.toBeOnTheScreen();
  });

  test('without a signed-in user nothing is asked and the page keeps its loading look', async () => {
    // Must come before the render, so that the first load already finds no user.
    fakes.auth.signOut();
    await openWallet();
    expect(fakes.api.walletAsked).toEqual([]);
    expect(balance()).toHaveTextContent('…');
  });
});

describe('history', () => {
  test('lists the first 6 transactions with their signs, colours and arrows', async () => {
    // Nine rows for six places: the three written out, then `t0` to `t2`; `t3` to `t5` are cut
    // off. The third has no type and an amount of 0, which covers the fallback title and the sign
    // given to zero.
    const rows: JsonMap[] = [
      { type: 'deposit', amount: 2500, createdAt: '2025-03-05 14:07' },
      { type: 'withdraw', amount: -1500 },
      { amount: 0 },
      ...Array.from({ length: 6 }, (_, i) => ({ type: `t${i}`, amount: 1 })),
    ];
    // The outer array is the queue of answers and `rows` is one answer.
    fakes.api.histories = [rows];
    await openWallet();
    const shown = screen.getAllByTestId('wallet-history-row');
    expect(shown).toHaveLength(6);

    expect(within(shown[0]).getByText('DEPOSIT')).toBeOnTheScreen();
    expect(within(shown[0]).getByText('2025-03-05 14:07')).toBeOnTheScreen();
    expect(within(shown[0]).getByText(`2${NB}500${NB}Ar`)).toHaveStyle({ color: '#22C58B' });

    expect(within(shown[1]).getByText(`-1${NB}500${NB}Ar`)).toHaveStyle({ color: '#FF5A5F' });
    expect(within(shown[1]).getByTestId('wallet-debit')).toBeOnTheScreen();

    expect(within(shown[2]).getByText('TRANSACTION')).toBeOnTheScreen();
    // Zero counts as a credit: success colour and the credit tile.
    expect(within(shown[2]).getByText(`0${NB}Ar`)).toHaveStyle({ color: '#22C58B' });
    expect(within(shown[2]).getByTestId('wallet-credit')).toBeOnTheScreen();
  });

  test('an entry whose fields arrive as maps draws as an unread one beside the others', async () => {
    // Fields that cannot be read fall back to "TRANSACTION" and 0, and the row after them still
    // draws.
    fakes.api.histories = [
      [
        { type: HOSTILE, amount: HOSTILE, createdAt: HOSTILE },
        { type: 'deposit', amount: 700 },
      ],
    ];
    await openWallet();
    const shown = screen.getAllByTestId('wallet-history-row');
    expect(shown).toHaveLength(2);
    expect(within(shown[0]).getByText('TRANSACTION')).toBeOnTheScreen();
    expect(within(shown[0]).getByText(`0${NB}Ar`)).toBeOnTheScreen();
    expect(within(shown[1]).getByText(`700${NB}Ar`)).toBeOnTheScreen();
  });

  test('an empty history says so', async () => {
    // Nothing is queued here: the fakes' default history is what the page shows as empty.
    await openWallet();
    expect(screen.getByText('Aucune transaction pour le moment.')).toBeOnTheScreen();
  });
});

describe('requests', () => {
  test('lists 5 requests; the banner counts every pending one', async () => {
    // Six of these eight are pending, but just three of those are among the five rows drawn, so a
    // banner counting visible rows would read 3.
    fakes.api.requests = [
      [
        { status: 'pending', type: 'deposit', amount: 5000.5 },
        { status: 'approved', type: 'withdrawal', amount: 3000 },
        { status: 'pending', type: 'withdraw', amount: 2000 },
        { status: 'pending' },
        { status: 'rejected', type: 'deposit', amount: 2500 },
        { status: 'pending' },
        { status: 'pending' },
        { status: 'pending' },
      ],
    ];
    await openWallet();
    const rows = screen.getAllByTestId('wallet-request-row');
    expect(rows).toHaveLength(5);
    // Request amounts keep their decimals and are not grouped, unlike the balance.
    expect(within(rows[0]).getByText('Dépôt · 5000.5 Ar')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('En attente')).toBeOnTheScreen();
    // Both spellings, `withdrawal` and `withdraw`, read "Retrait"; a request without type or
    // amount reads "Dépôt · 0 Ar".
    expect(within(rows[1]).getByText('Retrait · 3000 Ar')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Validé')).toHaveStyle({ color: '#22C58B' });
    expect(within(rows[2]).getByText('Retrait · 2000 Ar')).toBeOnTheScreen();
    expect(within(rows[3]).getByText('Dépôt · 0 Ar')).toBeOnTheScreen();
    expect(within(rows[4]).getByText('Refusé')).toHaveStyle({ color: '#FF5A5F' });
    expect(screen.getByText('6 demandes en attente de validation admin')).toBeOnTheScreen();
  });

  // A null banner means that it must be absent. A request without status is listed but not counted
  // as pending.
  test.each<[string, JsonMap[], string | null]>([
    [
      'one pending request',
      [{ status: 'pending' }, { status: 'approved' }],
      '1 demande en attente de validation admin',
    ],
    ['a request without status', [{ type: 'deposit', amount: 2000 }], null],
    ['no request', [], null],
  ])('with %s the banner reads %p', async (_case, requests, banner) => {
    fakes.api.requests = [requests];
    await openWallet();
    if (banner == null) expect(screen.queryByTestId('wallet-pending')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('wallet-pending')).toHaveTextContent(banner);
    // The card with the requests is there exactly when the list is not empty.
    expect(screen.queryByText('Mes demandes MVola') != null).toBe(requests.length > 0);
  });
});

describe('request sheet', () => {
  test.each([
    ['deposit', 'Déposer via MVola'],
    ['withdraw', 'Retirer via MVola'],
  ])('the action %p opens its sheet over the page', async (action, title) => {
    await openWallet(action);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('wallet-screen')).toBeOnTheScreen();
  });

  test('any other action opens nothing; the buttons open the sheets', async () => {
    // An unknown action is ignored, and the page's own buttons still work afterwards.
    await openWallet('transfer');
    expect(screen.queryByTestId('manual-payment-sheet')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer' }));
    expect(screen.getByText('Retirer via MVola')).toBeOnTheScreen();
  });

  test('an accepted request shows the confirmation and reloads the page behind it', async () => {
    await openWallet('deposit');
    fireEvent.changeText(screen.getByLabelText('Montant envoyé (Ar)'), ' 5000 ');
    fireEvent.changeText(screen.getByLabelText('Référence MVola (optionnel)'), '  MP123  ');
    // Queued after the page has opened, so it answers the reload that follows the request and not
    // the first load.
    fakes.api.wallets = [{ balance: 5000 }];
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' })),
    );

    // The spaces typed around both values are gone, and the amount is sent as a number.
    expect(fakes.api.deposits).toEqual([[5000, 'MP123']]);
    expect(screen.getByText('Demande envoyée !')).toBeOnTheScreen();
    // Two calls of each kind: one on opening, one after the accepted request.
    expect(fakes.api.walletAsked).toHaveLength(2);
    expect(fakes.api.requestsAsked).toBe(2);
    expect(balance()).toHaveTextContent(`5${NB}000${NB}Ar`);

    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByTestId('manual-payment-sheet')).not.toBeOnTheScreen();
  });

  test('a withdrawal above the balance shown is refused; the balance is read when sending', async () => {
    // Held open so that the sheet appears while no balance is known yet.
    const wallet = deferred<JsonMap>();
    fakes.api.wallets = [wallet.promise];
    await openWallet('withdraw');
    // The sheet opened before the balance came.
    await act(async () => wallet.resolve({ balance: 4000 }));
    fireEvent.changeText(screen.getByLabelText('Montant envoyé (Ar)'), '4500');
    fireEvent.changeText(screen.getByLabelText('Ton numéro MVola (pour recevoir)'), '0341234567');
    // Looks the button up again for each press, since the sheet redraws between the two attempts.
    const sendRequest = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' })));
    await sendRequest();
    expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();
    expect(fakes.api.withdrawals).toEqual([]);
    // 4500 is above 4000 and is stopped before any request is sent; 4000 equals the balance and
    // passes, so the limit is inclusive.
    fireEvent.changeText(screen.getByLabelText('Montant envoyé (Ar)'), '4000');
    await sendRequest();
    expect(fakes.api.withdrawals).toEqual([[4000, '0341234567', '']]);
  });
});
