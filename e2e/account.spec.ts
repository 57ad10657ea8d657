// The user's own space in the browser: registration, sign-in and sign-out, the password reset,
// an MVola deposit request from the wallet, and the daily wheel. Pictures of the login page, the
// profile tab and the wallet are kept in artifacts/screenshots/ for a person to look at.

import { expect, type Page, test } from '@playwright/test';

import { SEEDED_CREDENTIALS, SEEDED_USER } from './backend/seed.mjs';
import { keepScreenshot } from './support/artifacts';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

/**
 * The amounts expected below carry this character both between the thousands and before "Ar", so
 * 25000 reads "25", NBSP, "000", NBSP, "Ar". It is written as an escape because an editor shows it
 * like an ordinary space.
 */
const NBSP = '\u00a0';

/**
 * Runs inside the page, because localStorage belongs to the app's origin: the app must already be
 * open there. A missing key comes back as null, so [null, null] means that nobody is signed in.
 * The profile is returned as raw JSON text, which the caller has to parse.
 */
async function storedSession(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() => [
    localStorage.getItem('auth_token'),
    localStorage.getItem('user_profile'),
  ]);
}

/**
 * Works only while no session is stored, which holds at the start of a test because Playwright
 * gives each one a fresh browser context. The returned locator is looked up again at each use, so
 * it stays valid when the page redraws.
 */
async function openLoginPage(page: Page) {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  return login;
}

// The backend keeps its accounts, balances and request log outside the browser, so a new context
// does not clear them. The tests compare whole lists of logged requests and exact balances, and
// anything left by an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('signed out', () => {
  test('a new user registers and lands on the shell; a taken e-mail shows the backend’s refusal', async ({
    page,
    request,
  }) => {
    // The form is sent twice. The first attempt uses the seeded account's address and is refused;
    // for the second only the address is replaced, so the other fields must have survived the
    // refusal.
    const login = await openLoginPage(page);
    await login.getByRole('button', { name: 'Créer un compte' }).click();
    const form = page.getByTestId('register-screen');
    await expect(form).toBeVisible();

    // Blanks around the name and inside the phone number must be gone from the request: "034 12
    // 345 67" is expected as "0341234567" in the logged bodies below.
    await form.getByLabel('Pseudo').fill('  Miora  ');
    await form.getByLabel('Téléphone').fill('034 12 345 67');
    await form.getByLabel('Email').fill(SEEDED_CREDENTIALS.email);
    // Labels match by substring and without regard to case, so without `exact` this would also
    // find "Confirmer le mot de passe", and fill refuses a locator that matches two fields.
    await form.getByLabel('Mot de passe', { exact: true }).fill('Soleil2025');
    await form.getByLabel('Confirmer le mot de passe').fill('Soleil2025');
    const submit = form.getByRole('button', { name: 'Créer mon compte' });
    await submit.click();
    // Waiting for the refusal also makes sure that the first answer has arrived before the address
    // is changed and the form sent again.
    await expect(form.getByText('Cet email est déjà utilisé.')).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);

    await form.getByLabel('Email').fill('  Miora.Rasoa@Tovalika.test ');
    await submit.click();
    const shell = page.getByTestId('app-shell');
    await expect(shell).toBeVisible();
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    // The new account's empty wallet, read with the token the registration gave.
    await expect(shell.getByTestId('wallet-chip')).toContainText(`0${NBSP}Ar`);

    // Read once the shell is up, when both attempts have been answered. The comparison covers
    // number, order and content, so a double submission or an extra field in a body fails it.
    const registrations = requestsTo(await backendLog(request), 'POST', '/auth/register');
    expect(registrations.map((r) => r.body)).toEqual([
      {
        username: 'Miora',
        email: SEEDED_CREDENTIALS.email,
        phone: '0341234567',
        password: 'Soleil2025',
      },
      {
        username: 'Miora',
        email: 'miora.rasoa@tovalika.test',
        phone: '0341234567',
        password: 'Soleil2025',
      },
    ]);

    await shell.getByRole('tab', { name: 'Profil' }).click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByText('@Miora')).toBeVisible();
    // The storage is read once, without retries, so this comes after the profile is on screen. A
    // missing profile is parsed from 'null' to null, which then fails the match.
    const [token, stored] = await storedSession(page);
    expect(token).toMatch(/^e2e-/);
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ username: 'Miora', role: 'user' });
  });

  test('a wrong password shows "Email ou mot de passe incorrect." and signs nobody in', async ({
    page,
  }) => {
    const login = await openLoginPage(page);
    // Taken before anything is typed, so the picture shows the empty form.
    await keepScreenshot(page, 'login.png');

    await login.getByLabel('Email ou téléphone').fill(SEEDED_CREDENTIALS.email);
    await login.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await expect(login.getByText('Email ou mot de passe incorrect.')).toBeVisible();
    // The button must be usable again after the refusal, so that the user can correct the password
    // and retry.
    await expect(login.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    // An absence is true at once on a page that is still waiting. It has meaning here because the
    // error message above shows that the answer has already come.
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    expect(await storedSession(page)).toEqual([null, null]);
  });

  test('signing in reaches the shell; "Déconnexion" in the profile tab returns to the login page', async ({
    page,
    request,
  }) => {
    const login = await openLoginPage(page);
    // The phone number is an identifier too; blanks around it are not sent.
    await login.getByLabel('Email ou téléphone').fill(` ${SEEDED_CREDENTIALS.phone} `);
    await login.getByLabel('Mot de passe', { exact: true }).fill(SEEDED_CREDENTIALS.password);
    // Submits with the keyboard, where the wrong-password test presses the button, so both ways of
    // sending the form are covered.
    await login.getByLabel('Mot de passe', { exact: true }).press('Enter');

    const shell = page.getByTestId('app-shell');
    await expect(shell).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // The form has one field for both kinds of identifier, and the request carries it under
    // `email` even when it is a phone number.
    const logins = requestsTo(await backendLog(request), 'POST', '/auth/login');
    expect(logins.map((r) => r.body)).toEqual([
      { email: SEEDED_CREDENTIALS.phone, password: SEEDED_CREDENTIALS.password },
    ]);

    await shell.getByRole('tab', { name: 'Profil' }).click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByText(SEEDED_USER.displayName, { exact: true })).toBeVisible();
    await expect(profile.getByTestId('profile-balance')).toHaveText(`25${NBSP}000${NBSP}Ar`);
    await keepScreenshot(page, 'profile.png');

    await profile.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    // Signing out has to remove the profile as well as the token. This single read must follow the
    // wait for the login page, or it could run before the storage is emptied.
    expect(await storedSession(page)).toEqual([null, null]);
  });

  test('the password reset shows its confirmation, whatever the address, and leads back', async ({
    page,
    request,
  }) => {
    const login = await openLoginPage(page);
    await login.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    const reset = page.getByTestId('forgot-password-screen');
    await expect(reset).toBeVisible();

    // Without "@" nothing is sent.
    await reset.getByLabel('Adresse email').fill('personne');
    // That this attempt stays in the page is proved further down, where the log holds one request
    // only, the one for the full address.
    await reset.getByRole('button', { name: 'Envoyer le lien' }).click();
    await expect(reset.getByText('Email invalide')).toBeVisible();

    await reset.getByLabel('Adresse email').fill('  personne@tovalika.test ');
    await reset.getByRole('button', { name: 'Envoyer le lien' }).click();
    // The wording stays conditional ("Si ce compte existe"), so the page does not tell whether the
    // address belongs to an account.
    await expect(reset.getByText('Vérifie ta boîte mail')).toBeVisible();
    await expect(
      reset.getByText('Si ce compte existe, un lien de réinitialisation vient d’être envoyé.'),
    ).toBeVisible();
    // The confirmation replaces the form, which leaves no field from which to send a second
    // request.
    await expect(reset.getByLabel('Adresse email')).toHaveCount(0);
    const sent = requestsTo(await backendLog(request), 'POST', '/auth/forgot-password');
    expect(sent.map((r) => r.body)).toEqual([{ email: 'personne@tovalika.test' }]);

    await reset.getByRole('button', { name: 'Retour à la connexion' }).click();
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

test.describe('signed in', () => {
  // Runs after the file's own beforeEach, so the backend is already reset when the app loads its
  // data. The session has to be stored before the page is opened, since the app looks for it when
  // it starts.
  test.beforeEach(async ({ page }) => {
    await storeSeededSession(page);
    await page.goto('/');
    await expect(page.getByTestId('app-shell')).toBeVisible();
  });

  test('a deposit request below 2000 Ar is refused; one of 5000 Ar reaches the backend and waits for validation', async ({
    page,
    request,
  }) => {
    await page.getByRole('tab', { name: 'Profil' }).click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByTestId('profile-balance')).toHaveText(`25${NBSP}000${NBSP}Ar`);
    // "Recharger" opens the wallet with the deposit sheet over it.
    await profile.getByRole('button', { name: 'Recharger' }).click();
    const wallet = page.getByTestId('wallet-screen');
    await expect(wallet).toBeVisible();
    const sheet = page.getByTestId('manual-payment-sheet');
    await expect(sheet.getByRole('heading', { name: 'Déposer via MVola' })).toBeVisible();

    const amount = sheet.getByLabel('Montant envoyé (Ar)');
    const send = sheet.getByRole('button', { name: 'Envoyer la demande' });
    // 1999 is just under the limit. The other two are above it when read as numbers (1e4 is 10000)
    // and are still refused with the same text, so only plain whole digits count as an amount.
    for (const typed of ['1999', '2500.5', '1e4']) {
      await amount.fill(typed);
      await send.click();
      await expect(sheet.getByText('Le montant minimum est de 2000 Ar')).toBeVisible();
    }
    // Checked after the loop, so one look at the log covers all three refused amounts.
    expect(requestsTo(await backendLog(request), 'POST', '/payments/manual/deposit')).toEqual([]);

    // The blanks must be trimmed from both fields, and the amount must leave as the number 5000,
    // not as text.
    await amount.fill(' 5000 ');
    await sheet.getByLabel('Référence MVola (optionnel)').fill(' MP250305.1402.B67890 ');
    await send.click();
    await expect(sheet.getByRole('heading', { name: 'Demande envoyée !' })).toBeVisible();
    const deposits = requestsTo(await backendLog(request), 'POST', '/payments/manual/deposit');
    expect(deposits.map((r) => r.body)).toEqual([
      { amount: 5000, reference: 'MP250305.1402.B67890' },
    ]);
    // The earlier refusal must not stay on the sheet once a valid request has gone through.
    await expect(sheet.getByText('Le montant minimum est de 2000 Ar')).toHaveCount(0);

    await sheet.getByRole('button', { name: 'Fermer' }).click();
    await expect(sheet).toHaveCount(0);
    // The page behind reloaded: the new request waits, the balance has not moved.
    await expect(wallet.getByTestId('wallet-pending')).toHaveText(
      '1 demande en attente de validation admin',
    );
    // The newest request comes first, so the one just sent stands above the seeded deposit that
    // was already approved.
    const rows = wallet.getByTestId('wallet-request-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Dépôt · 5000 Ar');
    await expect(rows.nth(0)).toContainText('En attente');
    await expect(rows.nth(1)).toContainText('Dépôt · 30000 Ar');
    await expect(rows.nth(1)).toContainText('Validé');
    await expect(wallet.getByTestId('wallet-balance')).toHaveText(`25${NBSP}000${NBSP}Ar`);
    // A waiting deposit adds no movement to the history. The two seeded ones explain the balance:
    // 30000 in and 5000 out leave 25000.
    const history = wallet.getByTestId('wallet-history-row');
    await expect(history).toHaveCount(2);
    await expect(history.nth(0)).toContainText(`-5${NBSP}000${NBSP}Ar`);
    await expect(history.nth(1)).toContainText(`30${NBSP}000${NBSP}Ar`);
    await keepScreenshot(page, 'wallet.png');

    // Closing the wallet reloads the profile tab's balance.
    const walletReads = () =>
      backendLog(request).then((log) => requestsTo(log, 'GET', `/wallet/${SEEDED_USER.id}`).length);
    // The balance reads 25000 before and after, so its text cannot show that a reload took place;
    // the number of wallet reads in the log can. The count is taken just before leaving, so that
    // earlier reads are not mistaken for the new one.
    const before = await walletReads();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(wallet).toHaveCount(0);
    // The read is sent some time after the click, so the log is asked again until the count has
    // grown.
    await expect.poll(walletReads).toBeGreaterThan(before);
    await expect(profile.getByTestId('profile-balance')).toHaveText(`25${NBSP}000${NBSP}Ar`);
  });

  test('the daily wheel spins once, lands on the won segment, and the points balance follows', async ({
    page,
    request,
  }) => {
    await page.getByRole('tab', { name: 'Profil' }).click();
    // The name is matched by its beginning only, so text that follows "Récompenses" in the button
    // does not matter.
    await page
      .getByTestId('profile-screen')
      .getByRole('button', { name: /^Récompenses/ })
      .click();
    const rewards = page.getByTestId('rewards-page');
    const balance = rewards.getByTestId('rewards-balance');
    await expect(balance).toHaveText('120');
    await expect(rewards.getByTestId('rewards-history-row')).toHaveCount(3);

    await rewards.getByRole('button', { name: 'Roue du jour : points gratuits' }).click();
    const sheet = page.getByTestId('daily-spin-sheet');
    await expect(sheet.getByText('Série : 2 jours d’affilée 🔥')).toBeVisible();
    await sheet.getByRole('button', { name: 'Tourner la roue' }).click();
    // While the wheel turns, the button is renamed and disabled, so a second press cannot start
    // another spin.
    await expect(sheet.getByRole('button', { name: 'Ça tourne…' })).toBeDisabled();

    // The seeded account wins segment 3 of the eight default prizes (20 points) and, on its
    // third day in a row, the streak bonus.
    await expect(sheet.getByText('+20 points + 5 de bonus série 🎉')).toBeVisible();
    // The day's spin is used up: the button stays disabled, now with its final label, and the
    // streak below has gone from 2 days to 3.
    await expect(sheet.getByRole('button', { name: 'Revenez demain !' })).toBeDisabled();
    await expect(sheet.getByText('Série : 3 jours d’affilée 🔥')).toBeVisible();
    // At rest the wheel is turned by 14π − 7π/8: the middle of segment 3 under the pointer.
    const turn = await sheet
      .getByTestId('daily-wheel')
      .evaluate((wheel) => new DOMMatrix(getComputedStyle(wheel).transform));
    // Each of the eight segments spans π/4, so segment 3, counted from 0, runs from 6π/8 to π and
    // has its middle at 7π/8. The 14π are seven full turns and do not change the resting position.
    const end = 14 * Math.PI - (7 * Math.PI) / 8;
    // In a rotation matrix `a` is the cosine and `b` the sine of the angle, here about -0.924 and
    // -0.383. Both are needed to fix the direction. Full turns leave no trace in the matrix, so
    // this checks where the wheel stops and not how often it went round.
    expect(turn.a).toBeCloseTo(Math.cos(end), 3);
    expect(turn.b).toBeCloseTo(Math.sin(end), 3);
    expect(requestsTo(await backendLog(request), 'POST', '/points/spin')).toHaveLength(1);

    // Closing the sheet refreshes the page: balance and history follow the backend.
    await page.getByTestId('overlay-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);
    // 120 points before, plus 20 won and 5 for the streak, make 145.
    await expect(balance).toHaveText('145');
    const history = rewards.getByTestId('rewards-history-row');
    await expect(history).toHaveCount(4);
    // The prize and the bonus are booked together: one new row at the top with +25, not two rows.
    await expect(history.first()).toContainText('Roue du jour');
    await expect(history.first()).toContainText('+25');
  });
});
