/*
 * Drives the update page in a native stack above a small home page, with fakes in place of the
 * network, the file store, the installer and the browser. The page starts its download as soon as
 * it mounts, so a test sets what the fakes answer before openPage pushes the route. It then feeds
 * bytes, presses buttons or sends app-state and back-key events. The checks compare the texts on
 * the page with what the fakes recorded: requests, files, installer calls and opened addresses.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeOpenUrl } from '../../../test/support/fake_open_url';
import { fakeUpdateChannel } from '../../../test/support/fake_update_channel';
import { fakeUpdateFiles } from '../../../test/support/fake_update_files';
import {
  fedResponse,
  fullResponse,
  fakeUpdateHttp,
  type FedResponse,
} from '../../../test/support/fake_update_http';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { AppUpdateScreen } from './app_update_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The navigation ref is what lets openPage push a route and a test read the current one from
 * outside the tree.
 */
function Root() {
  return (
    <SafeAreaProvider>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gate">{() => <Text>Page d&apos;accueil</Text>}</Stack.Screen>
            <Stack.Screen name="AppUpdate">
              {({ route }) => <AppUpdateScreen {...route.params} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

/**
 * Read once at load, before a test sets the fake's folder to null, so the same value can be put
 * back later.
 */
const DIR = fakeUpdateChannel.dir!;
/**
 * Must equal the name the page builds from the folder and build number 22; another name would be
 * deleted as an old package.
 */
const TARGET = `${DIR}/tovalika-22.apk`;
const APK_URL = 'https://updates.tovalika.test/tovalika-22.apk';
/**
 * A copy of the page's own text, which is not exported: a change of wording has to be made in both
 * places.
 */
const INTERRUPTED =
  "Connexion interrompue. Appuyez sur « Réessayer » : le téléchargement reprendra là où il s'est arrêté.";

/**
 * The extras are spread last, so a test names just the values that differ from an optional update
 * without notes.
 */
const params = (extra: Partial<RootStackParamList['AppUpdate']> = {}) => ({
  apkUrl: APK_URL,
  version: '1.1.0',
  buildNumber: 22,
  notes: null,
  mandatory: false,
  ...extra,
});

/** Renders the root and pushes the update page over the home page. */
async function openPage(extra: Partial<RootStackParamList['AppUpdate']> = {}) {
  // The home page has to be on screen first, because the push needs a mounted navigator. The async
  // act also lets the download's first awaited steps run.
  render(<Root />);
  await screen.findByText("Page d'accueil");
  await act(async () => navigatorKey.dispatch(StackActions.push('AppUpdate', params(extra))));
}

/** Every request gets a whole 10-byte package. */
function serveWholePackage() {
  // The announced length matches the ten characters of the body, so the download counts as
  // complete.
  fakeUpdateHttp.handler = async () => fullResponse(200, 'PK45678901', { 'content-length': '10' });
}

/** The app leaving for the system settings and coming back. */
function appStateListener(): (state: string) => void {
  // Takes the latest "change" registration, which is the page's once it has mounted. Called before
  // a listener exists, the index would be -1 and the read would throw. It relies on
  // addEventListener being a jest mock.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(
    (c) => c[0] === 'change',
  );
  return calls[calls.length - 1][1];
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

test('downloads with its progress, then waits on the installer', async () => {
  // A package of an older build, there to be removed by the page before it downloads.
  fakeUpdateFiles.put(`${DIR}/tovalika-21.apk`, 'PK-old');
  fakeUpdateFiles.put(TARGET, 'PK45'); // a partial download of this build
  // Filled in by the handler when the request arrives, so it can be used only after openPage has
  // let the download start.
  let body!: FedResponse;
  fakeUpdateHttp.handler = async () => {
    // Four bytes are on disk, so the server sends the rest: bytes 4 to 9, six of the ten.
    body = fedResponse(206, { 'content-range': 'bytes 4-9/10', 'content-length': '6' });
    return body.response;
  };
  await openPage({ notes: 'Corrections et nouveaux jeux' });

  expect(screen.getByText('Tovalika v1.1.0')).toBeOnTheScreen();
  expect(screen.getByLabelText('Retour')).toBeOnTheScreen();
  expect(screen.getByText('Mise à jour en cours…')).toBeOnTheScreen();
  expect(await screen.findByText('Téléchargement de la nouvelle version.')).toBeOnTheScreen();
  expect(screen.getByText('Corrections et nouveaux jeux')).toBeOnTheScreen();
  expect(
    screen.queryByText("Cette mise à jour est obligatoire pour continuer à utiliser l'app."),
  ).not.toBeOnTheScreen();

  // Three more bytes make 4 + 3 = 7 of 10, shown as 70 %. The kept part therefore counts in the
  // progress.
  await act(async () => body.push('678'));
  expect(await screen.findByText('Téléchargement : 70 %')).toBeOnTheScreen();
  await act(async () => {
    body.push('901');
    body.end();
  });

  expect(await screen.findByText('Prêt à installer')).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Appuyez sur « Installer » dans la fenêtre Android. L'app redémarre ensuite sur la nouvelle version.",
    ),
  ).toBeOnTheScreen();
  // The range starts at the length of the partial file, 4, and a single request was made.
  expect(fakeUpdateHttp.requests.map((r) => r.headers.Range)).toEqual(['bytes=4-']);
  // The package of build 21 is gone and the target is the one file left.
  expect(fakeUpdateFiles.paths).toEqual([TARGET]);
  // The four kept bytes come first and the six fetched ones are appended to them.
  expect(new TextDecoder().decode(fakeUpdateFiles.read(TARGET))).toBe('PK45678901');
  // The installer was called without a press, as the last step of the download.
  expect(fakeUpdateChannel.installed).toEqual([TARGET]);

  // The user dismissed Android's window: "Installer" opens it again, without downloading.
  fireEvent.press(screen.getByText('Installer'));
  // The press starts an async call that nobody awaits; the empty act lets it settle before the
  // checks.
  await act(async () => {});
  expect(fakeUpdateChannel.installed).toEqual([TARGET, TARGET]);
  expect(fakeUpdateHttp.requests).toHaveLength(1);
});

test('waits for the permission and installs by itself once the user comes back', async () => {
  serveWholePackage();
  // The first two installer calls answer "permission": the one after the download and the one on
  // the first return. The third has no queued answer left and opens the installer.
  fakeUpdateChannel.installAnswers = ['permission', 'permission'];
  await openPage();

  expect(await screen.findByText('Une autorisation est nécessaire')).toBeOnTheScreen();
  expect(
    screen.getByText(
      "Activez « Autoriser depuis cette source » pour Tovalika, puis revenez : l'installation reprend toute seule.",
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Installer')).toBeOnTheScreen();

  // Fetched after openPage, since the page subscribes when it mounts.
  const onChange = appStateListener();
  await act(async () => onChange('background'));
  // Going to the background must not ask the installer again; the count stays at the one call made
  // after the download.
  expect(fakeUpdateChannel.installed).toHaveLength(1);
  // Back without allowing it: asked again, still waiting.
  await act(async () => onChange('active'));
  expect(fakeUpdateChannel.installed).toHaveLength(2);
  expect(screen.getByText('Une autorisation est nécessaire')).toBeOnTheScreen();
  // Allowed this time.
  await act(async () => onChange('active'));
  expect(await screen.findByText('Prêt à installer')).toBeOnTheScreen();
  expect(fakeUpdateChannel.installed).toEqual([TARGET, TARGET, TARGET]);
  // Three installer calls share one download, because the finished package's path is kept between
  // attempts.
  expect(fakeUpdateHttp.requests).toHaveLength(1);
});

test('a failed download offers to retry, resuming, or to use the browser', async () => {
  // Without a folder the download stops before a request is made, and the page shows the same text
  // as for a lost connection.
  fakeUpdateChannel.dir = null;
  await openPage();

  expect(await screen.findByText('Mise à jour interrompue')).toBeOnTheScreen();
  expect(screen.getByText(INTERRUPTED)).toBeOnTheScreen();
  expect(screen.queryByText('Installer')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('Télécharger avec le navigateur'));
  expect(fakeOpenUrl.opened).toEqual([APK_URL]);

  // Retrying runs the whole download again, including the folder lookup, so restoring the folder
  // is enough for it to succeed.
  fakeUpdateChannel.dir = DIR;
  serveWholePackage();
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Prêt à installer')).toBeOnTheScreen();
  expect(fakeUpdateChannel.installed).toEqual([TARGET]);
});

const HTTP_URL = 'http://updates.tovalika.test/tovalika-22.apk';

// The columns are the case name, the package address, the installer's answer, the expected text
// and the addresses the browser should receive. The last also gives the number of requests: one
// for the https address, none for the plain one.
test.each([
  [
    'an installer that cannot be opened, or that refuses a package not from this app',
    APK_URL,
    new Error('ERR_INVALID_UPDATE_PACKAGE'),
    "Impossible d'ouvrir l'installeur.",
    [APK_URL],
  ],
  ['a package address that is not https', HTTP_URL, 'opened', INTERRUPTED, []],
])('%s shows the failed step', async (_, apkUrl, install, text, opened) => {
  serveWholePackage();
  // Set before the page opens, because the installer is called without a press when the download
  // ends. An Error here makes that call fail.
  fakeUpdateChannel.defaultInstall = install;
  await openPage({ apkUrl });
  expect(await screen.findByText(text)).toBeOnTheScreen();
  expect(screen.getByText('Mise à jour interrompue')).toBeOnTheScreen();
  // Nothing is fetched from a plain address, nor opened in the browser.
  expect(fakeUpdateHttp.requests).toHaveLength(opened.length);
  // The button is shown in both cases, but with the plain address pressing it opens nothing.
  fireEvent.press(screen.getByText('Télécharger avec le navigateur'));
  expect(fakeOpenUrl.opened).toEqual(opened);
});

test('a mandatory update has no back arrow, ignores the back key and says why', async () => {
  // The promise never settles, which holds the page in its first step while the back key is tried.
  fakeUpdateHttp.handler = () => new Promise(() => {}); // stays in the download
  // An empty version leaves the title as the bare app name, without "v".
  await openPage({ mandatory: true, version: '' });

  expect(screen.getByText('Tovalika')).toBeOnTheScreen();
  expect(
    screen.getByText("Cette mise à jour est obligatoire pour continuer à utiliser l'app."),
  ).toBeOnTheScreen();
  expect(screen.queryByLabelText('Retour')).not.toBeOnTheScreen();
  pressBack();
  expect(screen.getByText('Mise à jour en cours…')).toBeOnTheScreen();
  // Checks the route as well as the text, since a pop would make the home page current.
  expect(navigatorKey.getCurrentRoute()?.name).toBe('AppUpdate');
});

test('leaving an optional update cancels the download and keeps the partial file', async () => {
  let body!: FedResponse;
  fakeUpdateHttp.handler = async () => {
    body = fedResponse(200, { 'content-length': '10' });
    return body.response;
  };
  await openPage();
  await screen.findByText('Téléchargement de la nouvelle version.');
  // Four of ten bytes have arrived, hence the 40 % awaited below. The body is not ended, so the
  // download is still running when the page is left.
  await act(async () => body.push('PK34'));
  await screen.findByText('Téléchargement : 40 %');

  pressBack();
  expect(await screen.findByText("Page d'accueil")).toBeOnTheScreen();
  // Unmounting cancels the token, and that reaches the request through its abort signal.
  expect(fakeUpdateHttp.requests[0].signal.aborted).toBe(true);
  // The four bytes stay on disk, so a later visit can resume from them.
  expect(new TextDecoder().decode(fakeUpdateFiles.read(TARGET))).toBe('PK34');
  expect(fakeUpdateChannel.installed).toEqual([]);
});
