/*
 * Drives a conversation with the assistant and checks both what is sent and what is shown.
 * openAssistant creates a fresh recording API, mounts the bubble and presses it; a test then
 * queues answers and asks questions, each taking the next answer. The API keeps every question
 * with its history, and the targets of pressed actions are collected in a list. One test opens the
 * sheet by hand instead, to watch the order of its two callbacks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../../test/support/deferred';
import { renderPage } from '../../../test/support/money_objects';
import { pressKey } from '../../../test/support/web_keys';
import { RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { ApiException, type AssistantTurn, type JsonMap } from '../../services/api_service';
import { AssistantBubble } from '../../widgets/assistant_bubble';
import { showModalSheet } from '../../widgets/overlay_host';
import { AssistantScreen } from './assistant_screen';

/**
 * Only the beginning of the welcome, hence the inexact matching where it is looked up. The
 * apostrophe is the typographic one and must match the screen's character.
 */
const WELCOME_START = 'Salama ! Je suis l’assistant Tovalika ✨';
/**
 * Present while the sheet is open; the tests below take its absence as proof of closing.
 */
const SUBTITLE = 'Jeux, commandes, points, produits';
/**
 * Expected for answers of the wrong shape and for errors that are not an ApiException.
 */
const GENERIC = 'Une erreur est survenue. Réessayez.';

/** Records each question with its history; answers with what the test queues, in turn. */
class AssistantApi extends RecordingApi {
  /**
   * Histories are kept by reference, not copied. The check at the end of a conversation would
   * therefore also notice if the screen had altered a list it had already sent.
   */
  asked: [string, AssistantTurn[]][] = [];
  /**
   * An Error is thrown, a promise is waited for, and anything else is returned as it is, malformed
   * answers included.
   */
  answers: (unknown | Error | Promise<unknown>)[] = [];

  aiAssistant = async (message: string, history: AssistantTurn[]): Promise<JsonMap> => {
    this.asked.push([message, history]);
    // An empty queue gives undefined, so queue an answer before asking when the reply matters.
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return (await answer) as JsonMap;
  };
}

let api: AssistantApi;
let targets: string[];

/**
 * Replaces api and targets, so answers must be queued after this call; those queued on an earlier
 * api are lost.
 */
async function openAssistant() {
  api = new AssistantApi();
  targets = [];
  const { objects } = shellObjects({ api });
  renderPage(objects, <AssistantBubble onTarget={(t) => targets.push(t)} />);
  await act(async () => fireEvent.press(screen.getByTestId('assistant-bubble')));
}

/**
 * Returns once an answer that is ready has been shown. With a held promise it returns while the
 * screen is still waiting.
 */
async function ask(text: string) {
  fireEvent.changeText(screen.getByTestId('assistant-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('assistant-send')));
}

test('each question carries the turns before it, without the welcome, errors as assistant turns', async () => {
  await openAssistant();
  expect(screen.getByText(WELCOME_START, { exact: false })).toBeTruthy();
  expect(screen.getByText('Règles de la belote')).toBeTruthy();

  // Blanks alone are not a question: nothing is sent and the field keeps them.
  await ask('   ');
  expect(api.asked).toEqual([]);
  expect(screen.getByTestId('assistant-input').props.value).toBe('   ');

  const first = deferred<unknown>();
  // Taken in turn by "Bonjour", which is held open, then "Deux", which fails, then "Trois".
  api.answers.push(first.promise, new ApiException('Pas de connexion internet.'), { reply: 'R3' });
  // Sent and shown without its outer blanks; the field is emptied and the suggestions disappear.
  await ask('  Bonjour  ');
  expect(screen.getByText('Bonjour')).toBeTruthy();
  expect(screen.getByText('L’assistant réfléchit…')).toBeTruthy();
  expect(screen.queryByText('Règles de la belote')).toBeNull();
  expect(screen.getByTestId('assistant-input').props.value).toBe('');

  // While waiting, Enter sends nothing and leaves the text.
  fireEvent.changeText(screen.getByTestId('assistant-input'), 'Encore');
  await pressKey(screen.getByTestId('assistant-input'), 'Enter');
  expect(screen.getByTestId('assistant-send').props.accessibilityState.disabled).toBe(true);
  expect(api.asked).toHaveLength(1);
  expect(screen.getByTestId('assistant-input').props.value).toBe('Encore');

  await act(async () => first.resolve({ reply: 'Salut !' }));
  expect(screen.getByText('Salut !')).toBeTruthy();
  expect(screen.queryByText('L’assistant réfléchit…')).toBeNull();

  await ask('Deux');
  expect(screen.getByText('Pas de connexion internet.')).toBeTruthy();
  await ask('Trois');

  // The history holds the turns before the question, not the question itself, so the third one
  // carries two exchanges, or four turns. The failed exchange counts too, with its error text in
  // the assistant's place.
  expect(api.asked).toEqual([
    ['Bonjour', []],
    [
      'Deux',
      [
        { role: 'user', text: 'Bonjour' },
        { role: 'assistant', text: 'Salut !' },
      ],
    ],
    [
      'Trois',
      [
        { role: 'user', text: 'Bonjour' },
        { role: 'assistant', text: 'Salut !' },
        { role: 'user', text: 'Deux' },
        { role: 'assistant', text: 'Pas de connexion internet.' },
      ],
    ],
  ]);
});

test('Enter sends the question; Shift+Enter and a word being composed do not', async () => {
  await openAssistant();
  const field = screen.getByTestId('assistant-input');
  fireEvent.changeText(field, 'Bonjour');
  // The result of pressKey is true here only for the press that sends.
  expect(await pressKey(field, 'Enter', { shift: true })).toBe(false);
  // During composition Enter confirms the word being formed, so it must not send a half-written
  // question.
  expect(await pressKey(field, 'Enter', { composing: true })).toBe(false);
  expect(await pressKey(field, 'a')).toBe(false);
  expect(api.asked).toEqual([]);
  api.answers.push({ reply: 'Salut !' });
  expect(await pressKey(field, 'Enter')).toBe(true);
  expect(api.asked).toEqual([['Bonjour', []]]);
  expect(screen.getByText('Salut !')).toBeTruthy();
});

test('a suggestion is sent at once with an empty history', async () => {
  await openAssistant();
  api.answers.push({ reply: 'Les règles…' });
  // The suggestion's own label is the question; the input field is not involved.
  await act(async () => fireEvent.press(screen.getByText('Comment jouer au fanorona ?')));
  expect(api.asked).toEqual([['Comment jouer au fanorona ?', []]]);
  expect(screen.getByText('Les règles…')).toBeTruthy();
  expect(screen.queryByText('Règles de la belote')).toBeNull();
});

describe('answers', () => {
  // Columns: case name, queued answer, texts expected on screen, number of action buttons. A wrong
  // type for products or actions spoils the whole answer, so even a valid reply gives way to the
  // general message. Within a list of actions, entries that are not maps are merely skipped: of
  // three, one button remains.
  test.each<[string, unknown, string[], number]>([
    ['a text, not a map', 'bonjour', [GENERIC], 0],
    ['products as a map', { reply: 'x', products: { name: 'A' } }, [GENERIC], 0],
    ['a product that is a text', { reply: 'x', products: [{ name: 'A' }, 'B'] }, [GENERIC], 0],
    ['actions as a text', { reply: 'x', actions: 'shop' }, [GENERIC], 0],
    ['null products and actions', { reply: 'Rien', products: null, actions: null }, ['Rien'], 0],
    [
      'actions mixing maps and texts',
      { reply: 'Voici', actions: [{ label: 'Boutique', target: 'shop' }, 'wallet', 3] },
      ['Voici', 'Boutique'],
      1,
    ],
    ['a reply that is a number', { reply: 42 }, ['42'], 0],
    [
      'an error of the client',
      new ApiException('Serveur indisponible.'),
      ['Serveur indisponible.'],
      0,
    ],
    ['any other failure', new TypeError('boom'), [GENERIC], 0],
  ])('%s', async (_case, answer, shown, chips) => {
    await openAssistant();
    api.answers.push(answer);
    await ask('Question');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId('assistant-action')).toHaveLength(chips);
    // The waiting line must go whatever the outcome, failures included.
    expect(screen.queryByText('L’assistant réfléchit…')).toBeNull();
  });
});

test('product tiles show name and price, and open the product sheet without a notice after', async () => {
  await openAssistant();
  // The second product has no price and is shown as "0 Ar"; the first has its thousands separated.
  api.answers.push({
    reply: 'Deux idées',
    products: [
      { id: 'p1', name: 'Lamba', price: 25000, imageUrl: '/img/lamba.jpg' },
      { id: 'p2', name: 'Panier tressé' },
    ],
  });
  await ask('Une idée cadeau');
  expect(screen.getAllByTestId('assistant-product')).toHaveLength(2);
  expect(screen.getByText('25 000 Ar')).toBeTruthy();
  expect(screen.getByText('0 Ar')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Panier tressé')));
  // Without a stock it is sold out: the sheet closes with its cross.
  expect(screen.getByTestId('product-sheet')).toBeTruthy();
  // The conversation underneath has a "Fermer" button as well, so the search is limited to the
  // product sheet.
  const sheet = within(screen.getByTestId('product-sheet'));
  await act(async () => fireEvent.press(sheet.getByLabelText('Fermer')));
  expect(screen.queryByTestId('product-sheet')).toBeNull();
  // Closing without buying must not announce an added product.
  expect(screen.queryByText(/ajouté/)).toBeNull();
  // Back in the conversation, still open.
  expect(screen.getByText('Deux idées')).toBeTruthy();
});

// An action without a target still closes the sheet and reports an empty string.
test.each([
  ['Boutique', { label: 'Boutique', target: 'shop' }, 'shop'],
  ['Sans cible', { label: 'Sans cible' }, ''],
])('the action "%s" closes the sheet and opens its target', async (label, action, target) => {
  await openAssistant();
  api.answers.push({ reply: 'Allez voir', actions: [action] });
  await ask('Où acheter ?');
  await act(async () => fireEvent.press(screen.getByText(label)));
  expect(screen.queryByText(SUBTITLE)).toBeNull();
  expect(targets).toEqual([target]);
});

test('an action closes the sheet before the place opens', async () => {
  api = new AssistantApi();
  api.answers.push({ reply: 'Votre portefeuille', actions: [{ label: 'Voir', target: 'wallet' }] });
  const { objects } = shellObjects({ api });
  const order: string[] = [];
  renderPage(objects, null);
  // Opened directly and not through the bubble, so that close can be wrapped and noted next to
  // onTarget.
  await act(async () => {
    void showModalSheet<void>((close) => (
      <AssistantScreen
        onTarget={(t) => order.push(`open ${t}`)}
        close={() => {
          order.push('close');
          close();
        }}
      />
    ));
  });
  await ask('Mon solde ?');
  await act(async () => fireEvent.press(screen.getByTestId('assistant-action')));
  // The reverse order would open the new place while the sheet still covers it.
  expect(order).toEqual(['close', 'open wallet']);
});

test('closing while waiting drops the answer; the next opening starts from the welcome', async () => {
  await openAssistant();
  const late = deferred<unknown>();
  api.answers.push(late.promise);
  await ask('Une question');
  await act(async () => fireEvent.press(screen.getByLabelText('Fermer')));
  expect(screen.queryByText(SUBTITLE)).toBeNull();
  // The answer arrives after its conversation has gone; it must cause no failure and leave no
  // trace.
  await act(async () => late.resolve({ reply: 'Trop tard' }));

  // A new opening starts a new conversation: the earlier question and its late answer are absent,
  // and the send button is not still locked by the old wait.
  await act(async () => fireEvent.press(screen.getByTestId('assistant-bubble')));
  expect(screen.getByText(WELCOME_START, { exact: false })).toBeTruthy();
  expect(screen.getByText('Règles de la belote')).toBeTruthy();
  expect(screen.queryByText('Une question')).toBeNull();
  expect(screen.queryByText('Trop tard')).toBeNull();
  expect(screen.getByTestId('assistant-send').props.accessibilityState.disabled).toBe(false);
});
