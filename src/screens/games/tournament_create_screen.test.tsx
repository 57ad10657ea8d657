/*
 * Exercises the tournament form inside a real navigation stack, so that its closing result can be
 * checked as well as its fields. An opener page pushes the form and prints what it closed with,
 * while a recording API keeps each tournament sent and decides when and how to answer. The clock
 * is fixed, which makes the default start and the date picker's limits exact. Tests set the API's
 * answer or the fake picker's choices first, then act on the form, then look at the screen and the
 * recorded calls.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SharedRoot } from '../../providers/shared_objects';
import { ApiException, type JsonMap, type NewTournament } from '../../services/api_service';
import { navigatorKey, pushForResult, type RootStackParamList } from '../../services/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { deferred, type Deferred } from '../../../test/support/deferred';
import { fakeDatePicker } from '../../../test/support/fake_date_picker';
import { RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { CreateTournamentScreen } from './tournament_create_screen';

/**
 * Month numbers start at 0, so 2 is March. The 42 seconds matter: a start chosen at 18:07 with
 * zero seconds is already in the past.
 */
const NOW = new Date(2025, 2, 5, 18, 7, 42).getTime();
const DAY = 24 * 3600 * 1000;

/**
 * Records the tournament before answering, so pending and refused requests count in `created` too.
 */
class CreatingApi extends RecordingApi {
  created: NewTournament[] = [];
  /**
   * Read at each call. A deferred value leaves the request open until the test resolves or rejects
   * it; null makes the next call succeed at once.
   */
  answer: Deferred<JsonMap> | null = null;

  async createTournament(tournament: NewTournament): Promise<JsonMap> {
    this.created.push(tournament);
    return this.answer ? this.answer.promise : { id: 't9' };
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The opener: shows what the form closed with. */
function Opener() {
  // 'aucun' means the form has not closed yet, which keeps that case apart from 'undefined',
  // closed without a result, and 'true'.
  const [result, setResult] = useState('aucun');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => {
        // Stays pending for as long as the form is open, so the text changes only after it has
        // closed.
        const created = await pushForResult<boolean, 'CreateTournament'>('CreateTournament');
        setResult(String(created));
      }}
    >
      <Text>{`Ouvrir (résultat : ${result})`}</Text>
    </Pressable>
  );
}

/**
 * The form reads its route key and answers a waiting opener, so it is reached by a push and not
 * rendered alone. `navigatorKey` ties the navigation helpers to this container, and animations are
 * off so that a page change needs no waiting.
 */
async function openForm() {
  const api = new CreatingApi();
  const { objects } = shellObjects({ api });
  render(
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Gate" component={Opener} />
              <Stack.Screen name="CreateTournament" component={CreateTournamentScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>,
  );
  // The opener's text ends with the current result, hence the match on its beginning only.
  const opener = await screen.findByText(/^Ouvrir/);
  await act(async () => {
    fireEvent.press(opener);
  });
  await screen.findByText('Créer un tournoi');
  return api;
}

/**
 * The async `act` lets state updates and settled promises finish before the next step, so each
 * call must be awaited.
 */
const type = (testID: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
/**
 * Tries a test id, then a button name, then a visible text. The game and size chips have the radio
 * role, so 'Dames' and '16' are found by the last query, which is also the one that throws when
 * nothing matches.
 */
const press = (target: string) =>
  act(async () => {
    fireEvent.press(
      screen.queryByTestId(target) ??
        screen.queryByRole('button', { name: target }) ??
        screen.getByText(target),
    );
  });

// Only `Date.now` is replaced: dates built from explicit values behave as usual.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The name needs three characters once trimmed, so '  ab  ' fails with two. The last case shows
// that one error does not hide the other.
test.each([
  ['an empty form', '', '0', ['Nom trop court']],
  ['two letters inside spaces', '  ab  ', '0', ['Nom trop court']],
  ['an empty fee', 'Coupe', '', ['Montant invalide']],
  ['a negative fee', 'Coupe', '-500', ['Montant invalide']],
  ['a fee with a fraction of an ariary', 'Coupe', '2500.5', ['Montant invalide']],
  ['a fee with a decimal comma', 'Coupe', '2500,5', ['Montant invalide']],
  ['a fee in letters', 'Coupe', 'mille', ['Montant invalide']],
  ['both wrong', 'a', 'x', ['Nom trop court', 'Montant invalide']],
])('%s shows its errors and sends nothing', async (_case, name, fee, shown) => {
  const api = await openForm();
  await type('tournament-name', name);
  await type('tournament-fee', fee);
  await press('tournament-save');
  for (const error of shown) expect(screen.getByText(error)).toBeTruthy();
  // Checks the opposite as well: a valid field must not show an error because its neighbour is
  // wrong.
  for (const error of ['Nom trop court', 'Montant invalide'].filter((e) => !shown.includes(e))) {
    expect(screen.queryByText(error)).toBeNull();
  }
  expect(api.created).toEqual([]);
});

// Covers each conversion between form and request: outer spaces trimmed, '5 000' sent as the
// number 5000, and the label 'Dames' sent as the id 'checkers'.
test('sends the trimmed name, the chosen game and size, the whole fee and a start 24 hours on', async () => {
  const api = await openForm();
  await type('tournament-name', '  Coupe de Tana  ');
  await type('tournament-fee', '5 000');
  await press('Dames');
  await press('16');
  expect(
    screen.getByText(
      'Tu seras le seul à pouvoir lancer le tournoi, dès que les 16 places seront prises. Tu seras prévenu à chaque inscription.',
    ),
  ).toBeTruthy();
  // The default start is the fixed clock plus 24 hours, shown without its seconds although the
  // request below keeps them.
  expect(screen.getByText('06/03/2025 à 18h07')).toBeTruthy();
  await press('tournament-save');
  expect(api.created).toEqual([
    {
      name: 'Coupe de Tana',
      game: 'checkers',
      maxParticipants: 16,
      entryFee: 5000,
      startsAt: new Date(NOW + DAY),
    },
  ]);
  // Closed with true: the opener is back on top with it.
  expect(await screen.findByText('Ouvrir (résultat : true)')).toBeTruthy();
});

test('a double press sends one request; back without saving closes with nothing', async () => {
  const api = await openForm();
  api.answer = deferred<JsonMap>();
  await type('tournament-name', 'Coupe');
  // Both presses share one `act`, so no re-render comes between them. The disabled button cannot
  // stop the second one; only the form's own lock can.
  await act(async () => {
    fireEvent.press(screen.getByTestId('tournament-save'));
    fireEvent.press(screen.getByTestId('tournament-save'));
  });
  expect(api.created).toHaveLength(1);
  expect(screen.getByTestId('tournament-save').props.accessibilityState.disabled).toBe(true);
  // Leaves while the request is still open, so the opener gets undefined, and the answer that
  // arrives later must not turn it into true.
  await press('Retour');
  expect(await screen.findByText('Ouvrir (résultat : undefined)')).toBeTruthy();
  // The late answer changes nothing.
  await act(async () => api.answer!.resolve({ id: 't9' }));
  expect(screen.getByText('Ouvrir (résultat : undefined)')).toBeTruthy();
});

// After the refusal the typed name is still there and the button works again. The second press
// brings the count to 2 because the refused request was recorded too.
test('a refusal shows the backend’s sentence and lets the user try again', async () => {
  const api = await openForm();
  api.answer = deferred<JsonMap>();
  await type('tournament-name', 'Coupe');
  await press('tournament-save');
  await act(async () => api.answer!.reject(new ApiException('Nom déjà pris')));
  expect(screen.getByText('Nom déjà pris')).toBeTruthy();
  expect(screen.getByTestId('tournament-name').props.value).toBe('Coupe');
  expect(screen.getByTestId('tournament-save').props.accessibilityState.disabled).toBe(false);
  api.answer = null;
  await press('tournament-save');
  expect(api.created).toHaveLength(2);
});

describe('the start', () => {
  // The day picker opens on the current start, not on today, and the hour picker on that start's
  // 18:07. The chosen day and hour are then combined.
  test('picks a day from today to 90 days on, then the hour, with seconds 0', async () => {
    await openForm();
    fakeDatePicker.day = new Date(2025, 3, 12);
    fakeDatePicker.time = { hour: 9, minute: 5 };
    await press('Début');
    expect(fakeDatePicker.dayChoices).toEqual([
      { value: new Date(NOW + DAY), first: new Date(NOW), last: new Date(NOW + 90 * DAY) },
    ]);
    expect(fakeDatePicker.timeChoices).toEqual([{ hour: 18, minute: 7 }]);
    expect(screen.getByText('12/04/2025 à 09h05')).toBeTruthy();
  });

  // A null choice plays the part of a cancelled picker. Cancelling at the second step must also
  // discard the day already chosen.
  test.each([
    ['the day', null, { hour: 9, minute: 5 }],
    ['the hour', new Date(2025, 3, 12), null],
  ])('cancelling %s keeps the start', async (_step, day, time) => {
    await openForm();
    fakeDatePicker.day = day;
    fakeDatePicker.time = time;
    await press('Début');
    expect(screen.getByText('06/03/2025 à 18h07')).toBeTruthy();
  });

  // The chosen minute is the current one, but its seconds are 0 while the clock stands at 42, so
  // the start lies 42 seconds in the past.
  test('a start already passed is refused', async () => {
    const api = await openForm();
    fakeDatePicker.day = new Date(2025, 2, 5);
    fakeDatePicker.time = { hour: 18, minute: 7 };
    await type('tournament-name', 'Coupe');
    await press('Début');
    await press('tournament-save');
    expect(screen.getByText('Choisis une date dans le futur')).toBeTruthy();
    expect(api.created).toEqual([]);
  });
});
