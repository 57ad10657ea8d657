// First: the real server's XMLHttpRequest must be in place before axios loads.
import { startServer, type TestServer } from '../../test/support/http_server';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/support/deferred';
import { fakeClipboard } from '../../test/support/fake_clipboard';
import { moneyObjects, renderPage } from '../../test/support/money_objects';
import { shellObjects, type RecordingApi } from '../../test/support/shell_objects';
import { Settings } from '../config/settings';
import { ApiException, ApiService, type JsonMap } from '../services/api_service';
import { showManualPaymentSheet } from './payment_request_sheets';

/**
 * Built anew before each test, so the recorded requests start empty.
 */
let fakes: ReturnType<typeof moneyObjects>;
let onDone: jest.Mock;
/**
 * The promise of the sheet opened last; the "Fermer" test waits on it.
 */
let closed: Promise<void>;

beforeEach(() => {
  fakes = moneyObjects();
  onDone = jest.fn();
});

/**
 * Draws a page first, then opens the sheet over it. The balance is passed as a function, and null
 * stands for a balance that is not known.
 */
async function openSheet(isDeposit: boolean, balance: number | null = null) {
  renderPage(fakes.objects, <Text>Portefeuille</Text>);
  await act(async () => {
    // Stored and not awaited, since the test still has to work with the open sheet.
    closed = showManualPaymentSheet(isDeposit, onDone, () => balance);
  });
}

/**
 * Fields left out are not looked up, which matters for a deposit: it has no number field, and
 * getByLabelText would throw. An empty text is not null, so it is typed.
 */
function fill(fields: { amount?: string; phone?: string; reference?: string }) {
  if (fields.amount != null) {
    fireEvent.changeText(screen.getByLabelText('Montant envoyé (Ar)'), fields.amount);
  }
  if (fields.phone != null) {
    fireEvent.changeText(screen.getByLabelText('Ton numéro MVola (pour recevoir)'), fields.phone);
  }
  if (fields.reference != null) {
    fireEvent.changeText(screen.getByLabelText('Référence MVola (optionnel)'), fields.reference);
  }
}

/**
 * The async act lets the promises started by the press move on before the test checks the outcome.
 */
const send = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer la demande' })));

describe('amount', () => {
  // Outer spaces and leading zeros are accepted. The last row is the largest integer a JavaScript
  // number holds safely.
  test.each([
    ['2000', 2000],
    [' 2500 ', 2500],
    ['02000', 2000],
    ['9007199254740991', 9007199254740991],
  ])('%p is sent as %p', async (typed, sent) => {
    await openSheet(true);
    fill({ amount: typed });
    await send();
    // Each recorded deposit is the amount followed by the reference, which was not typed here.
    expect(fakes.api.deposits).toEqual([[sent, '']]);
  });

  // One message covers amounts that are too small and texts that are not plain digits. Number()
  // would read "1e4" as 10000 and "0x7D0" as 2000, so conversion alone would let them through.
  // "9007199254740993" has no exact number and would become 9007199254740992, an amount the user
  // did not type.
  test.each([
    '1999',
    '',
    '2 500',
    '2500.5',
    '1e4',
    '0x7D0',
    '-2000',
    '+2000',
    '2,500',
    '9007199254740993',
    '٢٠٠٠',
  ])('%p gives the minimum message and sends nothing', async (typed) => {
    await openSheet(true);
    fill({ amount: typed });
    await send();
    expect(screen.getByText('Le montant minimum est de 2000 Ar')).toBeOnTheScreen();
    expect(fakes.api.deposits).toEqual([]);
    // The refused text stays in the field for the user to correct.
    expect(screen.getByLabelText('Montant envoyé (Ar)')).toHaveDisplayValue(typed);
  });
});

describe('withdrawal number', () => {
  // "034 12 34" is 7 digits and 2 spaces, which makes 9; the outer spaces are removed before
  // counting.
  test('9 characters pass, spaces included, and are sent as typed; the reference is trimmed', async () => {
    await openSheet(false);
    fill({ amount: '3000', phone: ' 034 12 34 ', reference: ' note ' });
    await send();
    expect(fakes.api.withdrawals).toEqual([[3000, '034 12 34', 'note']]);
  });

  // "034 12 3" has 8 characters, one too few. In the second row both fields are wrong and the
  // amount's message shows, so the amount is checked first. The last three are long enough but
  // hold letters or hyphens.
  test.each<[string, string, string]>([
    ['3000', '034 12 3', 'Indique le numéro MVola qui recevra le retrait'],
    ['1000', '034 12 3', 'Le montant minimum est de 2000 Ar'],
    ['3000', '034 12 3a4', 'Indique le numéro MVola qui recevra le retrait'],
    ['3000', 'O34I234567', 'Indique le numéro MVola qui recevra le retrait'],
    ['3000', '034-12-345-67', 'Indique le numéro MVola qui recevra le retrait'],
  ])('amount %p with number %p: %p', async (amount, phone, message) => {
    await openSheet(false);
    fill({ amount, phone });
    await send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fakes.api.withdrawals).toEqual([]);
  });

  test('a number in the international form passes', async () => {
    await openSheet(false);
    fill({ amount: '3000', phone: '+261 34 12 345 67' });
    await send();
    // The plus sign and the inner spaces are sent unchanged.
    expect(fakes.api.withdrawals).toEqual([[3000, '+261 34 12 345 67', '']]);
  });

  // The whole balance may be withdrawn: 5000 of 5000 passes and 5001 does not. With an unknown
  // balance there is no upper check.
  test.each<[number | null, string, boolean]>([
    [5000, '5001', false],
    [5000, '5000', true],
    [null, '900000', true],
  ])('with a balance of %p, a withdrawal of %p is sent: %p', async (balance, amount, sent) => {
    await openSheet(false, balance);
    fill({ amount, phone: '0341234567' });
    await send();
    expect(fakes.api.withdrawals).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();
  });

  // The balance limits withdrawals only, as a deposit adds money.
  test('a deposit above the balance is sent', async () => {
    await openSheet(true, 1000);
    fill({ amount: '5000' });
    await send();
    expect(fakes.api.deposits).toEqual([[5000, '']]);
  });

  test('a deposit has no number field', async () => {
    await openSheet(true);
    expect(screen.queryByLabelText('Ton numéro MVola (pour recevoir)')).not.toBeOnTheScreen();
  });
});

describe('answer', () => {
  // Only the boolean true counts as success, so the text "true" is a failure. The message comes
  // from the answer's "error" or from the ApiException; an answer without one, or any other error,
  // gets a general text.
  test.each<[string, JsonMap | Error, string]>([
    ['"ok" false', { ok: false }, 'Échec de la demande.'],
    [
      '"ok" as the text true',
      { ok: 'true', error: 'Référence déjà utilisée' },
      'Référence déjà utilisée',
    ],
    ['an ApiException', new ApiException('Trop de demandes.'), 'Trop de demandes.'],
    ['another failure', new Error('boom'), 'Une erreur est survenue. Réessayez.'],
  ])('%s keeps the form with %p', async (_case, answer, shown) => {
    // Set before sending, because the fake answers the request with it.
    fakes.api.requestAnswers = [answer];
    await openSheet(true);
    fill({ amount: '5000' });
    await send();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Montant envoyé (Ar)')).toHaveDisplayValue('5000');
    expect(onDone).not.toHaveBeenCalled();
    // The button must come back, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeEnabled();
  });

  test('"ok" true shows the confirmation and calls onDone once; "Fermer" closes', async () => {
    await openSheet(true);
    fill({ amount: '5000' });
    await send();
    expect(screen.getByText('Demande envoyée !')).toBeOnTheScreen();
    // Called on success, while the sheet is still open, and not on closing.
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await act(async () => closed);
    expect(screen.queryByTestId('manual-payment-sheet')).not.toBeOnTheScreen();
  });

  test('the button is disabled while the request runs; an answer after closing changes nothing', async () => {
    // Holds the request open, so the test can act while it is under way.
    const answer = deferred<JsonMap>();
    fakes.api.requestAnswers = [answer.promise];
    await openSheet(true);
    fill({ amount: '5000' });
    await send();
    expect(screen.getByRole('button', { name: 'Envoyer la demande' })).toBeDisabled();
    // A second press on the disabled button must not add a request.
    await send();
    expect(fakes.api.deposits).toHaveLength(1);

    // Closes the sheet before the answer arrives; even a successful answer must then leave onDone
    // uncalled.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => answer.resolve({ ok: true }));
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.queryByText('Demande envoyée !')).not.toBeOnTheScreen();
  });
});

// Uses the real ApiService over HTTP, since the key is a request header that the fake's lists of
// deposits and withdrawals do not show.
describe('against the backend', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await startServer();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  test.each<[string, boolean, string]>([
    ['deposit', true, '/payments/manual/deposit'],
    ['withdrawal', false, '/payments/manual/withdraw'],
  ])('each tap on a %s request carries a key of its own', async (_kind, isDeposit, path) => {
    // Two answers used in order: the first request is refused, the second accepted.
    server.on(
      'POST',
      path,
      { status: 409, body: { message: 'Demande en double' } },
      {
        body: { ok: true },
      },
    );
    // The cast only satisfies the parameter type of shellObjects; this is not a recording fake.
    const api = new ApiService(server.url);
    renderPage(shellObjects({ api: api as RecordingApi }).objects, <Text>Portefeuille</Text>);
    await act(async () => {
      closed = showManualPaymentSheet(isDeposit, onDone);
    });
    fill({ amount: '5000', phone: isDeposit ? undefined : '0341234567' });

    await send();
    // Waits for the text, as a real HTTP answer can arrive after act has ended. The second tap
    // must come after it, because the button is disabled until then.
    await screen.findByText('Demande en double');
    await send();
    await screen.findByText('Demande envoyée !');

    const keys = server.requestsTo('POST', path).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The form of a UUID: 36 characters, hexadecimal digits and hyphens.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    // A new key marks the second tap as a new request, not a repeat of the refused one.
    expect(keys[1]).not.toBe(keys[0]);
  });
});

test('the recipient pill copies the number and says so', async () => {
  await openSheet(true);
  // The asterisks are escaped to be matched literally. There is no end anchor, so the text may
  // continue after the "#".
  expect(
    screen.getByText(
      new RegExp(`^Compose #111\\*1\\*2\\*${Settings.mvolaRecipientNumber}\\*MONTANT#`),
    ),
  ).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('mvola-recipient-pill')));
  expect(fakeClipboard.text).toBe(Settings.mvolaRecipientNumber);
  expect(screen.getByText('Numéro copié')).toBeOnTheScreen();
});
