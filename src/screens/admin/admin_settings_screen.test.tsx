/*
 * Drives the settings page through a fake API that counts loads and key tests and records updates,
 * so each test can check both the requests and the words shown. A test sets the queued answers,
 * opens the page, acts through the small press and field helpers, then compares. Opening counts as
 * the first load, which is why a successful save is expected to end at two and a failed or
 * cancelled one at one. The clipboard is faked too, with its own text and failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeClipboard } from '../../../test/support/fake_clipboard';
import { adminObjects } from '../../../test/support/moderation_api';
import { renderSellerRoot, type Answer } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, ApiService, type JsonMap } from '../../services/api_service';
import { AdminSettingsScreen } from './admin_settings_screen';

/**
 * Takes the next queued answer but never removes the last one. With [a, b] the first call gives a,
 * and each later call gives b.
 */
function next<T>(answers: Answer<T>[]): Promise<T> {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  // An Error in the queue turns into a rejection. A promise in the queue is passed through, so a
  // test can hold the answer back and settle it later.
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** The settings endpoints: answers in turn (the last repeats), every update and test recorded. */
class SettingsApi extends ApiService {
  settingsAnswers: Answer<JsonMap>[] = [{}];
  loads = 0;
  updateAnswers: Answer<unknown>[] = [{}];
  updates: [string, string][] = [];
  testAnswers: Answer<boolean>[] = [true];
  tests = 0;

  constructor() {
    // The address ends in a slash on purpose: the page joins baseUrl and "/download", and the
    // tests below expect a single slash between them.
    super('https://api.tovalika.mg/');
  }

  adminSettings = async (): Promise<JsonMap> => {
    this.loads++;
    return next(this.settingsAnswers);
  };

  adminUpdateSetting = async (key: string, value: string): Promise<any> => {
    // Recorded before the answer is taken, so a refused update is in the list as well.
    this.updates.push([key, value]);
    return next(this.updateAnswers);
  };

  adminTestAi = async (): Promise<boolean> => {
    this.tests++;
    return next(this.testAnswers);
  };

  /**
   * A fixed answer in place of the inherited request.
   */
  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

/**
 * A secret that is in force. Tests spread it and change one field, for example set: false, to
 * reach the other cases.
 */
const geminiKey: JsonMap = {
  key: 'gemini_api_key',
  label: 'Clé Gemini',
  help: 'La clé de l’assistant.',
  set: true,
  value: 'AIzaSy-secret-1234',
  secret: true,
};
/**
 * Has neither secret nor help, so it also covers settings where those fields are absent.
 */
const publicUrl: JsonMap = {
  key: 'public_web_url',
  label: 'Adresse du site',
  set: true,
  value: 'https://tovalika.mg',
};

let api: SettingsApi;
let objects: SharedObjects;

// A new API for every test, so counters and recorded updates start from zero.
beforeEach(() => {
  api = new SettingsApi();
  objects = adminObjects(api);
});

const open = () => renderSellerRoot(objects, AdminSettingsScreen);
/**
 * Takes the last match, because a dialog's buttons come after those of the page behind it.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const openSetting = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
/**
 * Throws unless exactly one input is mounted, so it works only while the edit dialog is open. Call
 * it again after each change instead of keeping the result, whose props would be old.
 */
const field = () => screen.UNSAFE_getByType(TextInput);

describe('the list', () => {
  // Each row names a setting and the exact line expected for it. The last two show that only the
  // boolean true counts as set: the string "true" gives "Non réglé", even for a secret that has a
  // value.
  test.each<[string, JsonMap, string]>([
    ['a secret shows a mask, never its value', geminiKey, '••••••••'],
    [
      'a secret set on the server',
      { ...geminiKey, source: 'serveur' },
      '•••••••• (réglé sur Render)',
    ],
    ['a plain value', publicUrl, 'https://tovalika.mg'],
    [
      'a plain value set on the server',
      { ...publicUrl, source: 'serveur' },
      'https://tovalika.mg (réglé sur Render)',
    ],
    ['a value not in force', { ...publicUrl, set: false }, 'Non réglé'],
    ['"set" other than true', { ...geminiKey, set: 'true' }, 'Non réglé'],
  ])('%s', async (_name, setting, line) => {
    api.settingsAnswers = [{ settings: [setting] }];
    await open();
    expect(screen.getByText(String(setting.label))).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // Runs for every row, so the secret's text may not appear in any state, masked or unset.
    expect(screen.queryByText(/secret-1234/)).toBeNull();
  });

  test('without settings: no warning, and the test button and both addresses all the same', async () => {
    await open();
    // The default answer is an empty object, so a missing settings field must read as an empty
    // list and not break the page.
    expect(screen.queryAllByTestId('setting-card')).toEqual([]);
    expect(screen.queryByText(/Base de données temporaire/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tester la clé Gemini' })).toBeOnTheScreen();
    for (const address of [
      'https://api.tovalika.mg/social/facebook/callback',
      'https://api.tovalika.mg/download',
    ]) {
      expect(screen.getByText(address)).toHaveProp('selectable', true);
    }
  });

  test('a temporary database is told above the settings, in the order given', async () => {
    api.settingsAnswers = [{ database: 'temporary', settings: [publicUrl, geminiKey] }];
    await open();
    expect(
      screen.getByText(/^⚠️ Base de données temporaire : à chaque redémarrage/),
    ).toBeOnTheScreen();
    // Texts are found in render order, so comparing the labels checks that the page keeps the
    // backend's order and doesn't sort.
    const labels = screen
      .getAllByText(/^(Adresse du site|Clé Gemini)$/)
      .map((t) => t.props.children);
    expect(labels).toEqual(['Adresse du site', 'Clé Gemini']);
  });

  test('a failed load shows its text above the settings last received; pulling down clears it', async () => {
    // One answer per load, in order: opening succeeds, the first pull fails and the second
    // succeeds.
    api.settingsAnswers = [
      { settings: [publicUrl] },
      new ApiException('Accès réservé aux administrateurs.'),
      { settings: [publicUrl] },
    ];
    await open();
    const pull = () =>
      act(async () => {
        // The handler is called straight from the control's props in place of a pulling gesture.
        screen.getByTestId('admin-settings').props.refreshControl.props.onRefresh();
      });
    await pull();
    expect(screen.getByText('Accès réservé aux administrateurs.')).toBeOnTheScreen();
    // The value from the first load must survive the failed one, next to the error.
    expect(screen.getByText('https://tovalika.mg')).toBeOnTheScreen();
    await pull();
    expect(screen.queryByText('Accès réservé aux administrateurs.')).toBeNull();
    expect(api.loads).toBe(3);
  });
});

describe('editing', () => {
  test('a set secret opens empty and hidden; saving at once deletes it', async () => {
    api.settingsAnswers = [{ settings: [geminiKey] }];
    await open();
    await openSetting('Clé Gemini');
    expect(screen.getByText('La clé de l’assistant.')).toBeOnTheScreen();
    fireEvent(field(), 'focus');
    // The stored secret must not reach the field even though the API sent it; the hint says what
    // saving an empty field does.
    expect(field().props).toMatchObject({
      value: '',
      secureTextEntry: true,
      autoCorrect: false,
      placeholder: 'Nouvelle valeur (laisser vide pour supprimer)',
    });
    await press('Enregistrer');
    // Nothing was typed, so the empty string goes out, and that is the form a deletion takes.
    expect(api.updates).toEqual([['gemini_api_key', '']]);
    expect(screen.getByText('Réglage supprimé')).toBeOnTheScreen();
    expect(api.loads).toBe(2);
  });

  // The hint about deleting belongs to a secret that is set. An unset secret and plain settings
  // get "Valeur", and a plain setting opens with its present value.
  test.each<[string, JsonMap, string]>([
    ['an unset secret', { ...geminiKey, set: false }, ''],
    ['a plain setting', publicUrl, 'https://tovalika.mg'],
    ['a plain setting without a value', { ...publicUrl, value: undefined }, ''],
  ])('%s opens with the hint "Valeur"', async (_name, setting, value) => {
    api.settingsAnswers = [{ settings: [setting] }];
    await open();
    await openSetting(String(setting.label));
    fireEvent(field(), 'focus');
    expect(field().props.placeholder).toBe('Valeur');
    expect(field().props.value).toBe(value);
    expect(field().props.secureTextEntry).toBe(setting.secret === true);
  });

  test.each<[string, string, string]>([
    ['  https://tovalika.com ', 'https://tovalika.com', 'Réglage enregistré'],
    ['', '', 'Réglage supprimé'],
  ])('typing %j sends %j and says %s, then reloads', async (typed, sent, said) => {
    api.settingsAnswers = [{ settings: [publicUrl] }];
    await open();
    await openSetting('Adresse du site');
    fireEvent.changeText(field(), typed);
    await press('Enregistrer');
    // Compares the trimmed text: the two leading spaces and the one at the end are gone before the
    // update is sent.
    expect(api.updates).toEqual([['public_web_url', sent]]);
    expect(screen.getByText(said)).toBeOnTheScreen();
    expect(api.loads).toBe(2);
  });

  test('"Coller" puts the clipboard text in, trimmed; an empty clipboard or a refused read changes nothing', async () => {
    api.settingsAnswers = [{ settings: [publicUrl] }];
    await open();
    await openSetting('Adresse du site');
    const paste = () =>
      act(async () => fireEvent.press(screen.getByRole('button', { name: 'Coller' })));
    // The clipboard is still empty here, so the field must keep the value it opened with.
    await paste();
    expect(field().props.value).toBe('https://tovalika.mg');
    fakeClipboard.failWith = new Error('refusé');
    await paste();
    expect(field().props.value).toBe('https://tovalika.mg');
    // Clears the failure before a text is set; otherwise the next paste would be refused too.
    fakeClipboard.reset();
    fakeClipboard.text = '\n https://shop.tovalika.mg \t';
    await paste();
    // The pasted text replaces the field's content and isn't added to it, and the line break and
    // tab around it are cut.
    expect(field().props.value).toBe('https://shop.tovalika.mg');
    await press('Enregistrer');
    expect(api.updates).toEqual([['public_web_url', 'https://shop.tovalika.mg']]);
  });

  // The ways to dismiss are functions because the table is built before anything is rendered; the
  // button and barrier can be looked up only once the dialog is open.
  test.each<[string, () => void]>([
    ['"Annuler"', () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('overlay-barrier'))],
  ])('%s sends nothing and says nothing', async (_how, dismiss) => {
    api.settingsAnswers = [{ settings: [publicUrl] }];
    await open();
    await openSetting('Adresse du site');
    fireEvent.changeText(field(), 'https://autre.mg');
    await act(async () => dismiss());
    expect(screen.UNSAFE_queryAllByType(TextInput)).toEqual([]);
    expect(api.updates).toEqual([]);
    // Matches the start of both "Réglage enregistré" and "Réglage supprimé".
    expect(screen.queryByText(/^Réglage/)).toBeNull();
    expect(api.loads).toBe(1);
  });

  test('a failed update tells its text and keeps the list', async () => {
    api.settingsAnswers = [{ settings: [publicUrl] }];
    api.updateAnswers = [new ApiException('Valeur refusée.')];
    await open();
    await openSetting('Adresse du site');
    await press('Enregistrer');
    expect(screen.getByText('Valeur refusée.')).toBeOnTheScreen();
    expect(screen.getByText('https://tovalika.mg')).toBeOnTheScreen();
    // A failed update doesn't reload, so the opening load is the only one.
    expect(api.loads).toBe(1);
  });
});

describe('the assistant test', () => {
  test.each<[string, Answer<boolean>, string]>([
    ['true', true, 'La clé Gemini fonctionne ✅'],
    ['false', false, 'Réponse inattendue de Gemini'],
    [
      'a failure',
      new ApiException('Le serveur met trop de temps à répondre. Réessayez.'),
      'Le serveur met trop de temps à répondre. Réessayez.',
    ],
  ])(
    '%s: the button waits disabled, then the snack tells the answer',
    async (_name, answer, said) => {
      // Holding the answer back makes the waiting state visible; an immediate answer would be over
      // before the label could be read.
      const held = deferred<boolean>();
      api.testAnswers = [held.promise];
      await open();
      await press('Tester la clé Gemini');
      const waiting = screen.getByRole('button', { name: 'Test en cours…' });
      expect(waiting).toBeDisabled();
      // Settling inside act lets the button's new state and the snack render before the checks.
      await act(async () =>
        answer instanceof Error ? held.reject(answer) : held.resolve(answer as boolean),
      );
      expect(screen.getByText(said)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Tester la clé Gemini' })).toBeEnabled();
      expect(api.tests).toBe(1);
    },
  );
});
