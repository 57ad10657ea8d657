// The test backend acts once per idempotency key: a repeated send of one tap records one request.

import { expect, test } from '@playwright/test';

import { SECOND_CREDENTIALS, SEEDED_CREDENTIALS } from './backend/seed.mjs';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The token says who is asking and the key which tap it was; the backend is expected to tell
 * requests apart by the two together.
 */
function headers(token: string, key: string) {
  return { Authorization: `Bearer ${token}`, 'Idempotency-Key': key };
}

/**
 * Fetches the user's own manual payments and keeps the deposits still pending. Callers compare
 * with a count taken beforehand, so entries already there don't disturb the result.
 */
async function pendingDeposits(
  request: import('@playwright/test').APIRequestContext,
  token: string,
) {
  const res = await request.get(`${BACKEND_URL}/payments/manual/mine`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const all = (await res.json()) as { type: string; status: string; amount: number }[];
  return all.filter((r) => r.type === 'deposit' && r.status === 'pending');
}

test('one key, one pending deposit; a new key, a new one; keys are per user', async ({
  request,
}) => {
  const url = `${BACKEND_URL}/payments/manual/deposit`;
  const data = { amount: 5000, reference: 'MP1' };
  const before = (await pendingDeposits(request, SEEDED_CREDENTIALS.token)).length;

  const first = await request.post(url, { data, headers: headers(SEEDED_CREDENTIALS.token, 'k1') });
  // Sent only after the first answer has arrived, so this covers a late repeat, not two sends
  // racing each other.
  const again = await request.post(url, { data, headers: headers(SEEDED_CREDENTIALS.token, 'k1') });
  expect(first.status()).toBe(200);
  // The repeat must get the first answer back in full, not merely a success.
  expect(await again.json()).toEqual(await first.json());
  expect(await pendingDeposits(request, SEEDED_CREDENTIALS.token)).toHaveLength(before + 1);

  // Same amount and reference as before: only the key differs, so it is the key, not the content,
  // that makes a new deposit. Three sends have now added two.
  await request.post(url, { data, headers: headers(SEEDED_CREDENTIALS.token, 'k2') });
  expect(await pendingDeposits(request, SEEDED_CREDENTIALS.token)).toHaveLength(before + 2);

  // Another user's request under the same key is that user's own.
  const secondBefore = (await pendingDeposits(request, SECOND_CREDENTIALS.token)).length;
  // "k1" was already used by the seeded user, yet here it must still add one.
  await request.post(url, { data, headers: headers(SECOND_CREDENTIALS.token, 'k1') });
  expect(await pendingDeposits(request, SECOND_CREDENTIALS.token)).toHaveLength(secondBefore + 1);
});
