// The signed-in user's money and points: wallet, MVola requests, points, daily wheel, referral.
// Handlers for rows of the route table (routes.mjs); each reads and writes the user's account.
// A registered account starts with none of these lists: `ledger` gives it empty ones.

export const MINIMUM_REQUEST_AR = 2000;

/** The wheel's segments; the backend decides which one a spin wins. */
export const SPIN_PRIZES = Object.freeze([5, 10, 15, 20, 30, 50, 100, 200]);

/** From this streak on (counting the day spun), a spin adds the streak bonus. */
const STREAK_BONUS_FROM = 3;
const STREAK_BONUS = 5;

export const POINT_RULES = Object.freeze([
  { reason: 'chess_win', label: 'Victoire aux échecs', dailyCap: 5, amount: 50 },
  { reason: 'chess_play', label: 'Partie d’échecs jouée', dailyCap: 10, amount: 10 },
  { reason: 'purchase', label: 'Commande livrée', dailyCap: 3, amount: 100 },
  { reason: 'share_product', label: 'Produit partagé', dailyCap: 5, amount: 5 },
]);

const REFERRAL_REWARDS = { rewardReferrer: 100, rewardWelcome: 50 };

/** The account's money and points lists, created empty for an account that has none. */
function ledger(account) {
  account.walletHistory ??= [];
  account.paymentRequests ??= [];
  account.pointsHistory ??= [];
  account.spin ??= { spunToday: false, streak: 0, nextIndex: 0 };
  account.referral ??= {
    code: account.profile.username.toUpperCase(),
    invited: 0,
    earned: 0,
  };
  return account;
}

function ownWallet(user, params) {
  return params.userId === user.profile.id;
}

export function walletHistory({ user, params }) {
  if (!ownWallet(user, params)) return [403, { message: 'Accès refusé.' }];
  return [200, ledger(user).walletHistory];
}

export function myPaymentRequests({ user }) {
  return [200, ledger(user).paymentRequests];
}

/** Records a declaration for an administrator to validate; the balance does not move. */
function recordRequest(data, user, type, body) {
  const { amount, reference = null } = body;
  if (!Number.isSafeInteger(amount) || amount < MINIMUM_REQUEST_AR) {
    return [400, { message: `Le montant minimum est de ${MINIMUM_REQUEST_AR} Ar` }];
  }
  if (reference !== null && typeof reference !== 'string') {
    return [400, { message: 'Référence invalide.' }];
  }
  const request = {
    id: `pr${data.nextPaymentRequestNumber++}`,
    type,
    amount,
    reference,
    status: 'pending',
    createdAt: new Date().toISOString(),
  };
  if (type === 'withdraw') {
    if (typeof body.phone !== 'string' || body.phone.trim().length < 9) {
      return [400, { message: 'Numéro MVola invalide.' }];
    }
    request.phone = body.phone;
  }
  // Newest first, as the wallet page lists them.
  ledger(user).paymentRequests.unshift(request);
  return [200, { ok: true, request }];
}

export function manualDeposit({ data, user, body }) {
  return recordRequest(data, user, 'deposit', body);
}

export function manualWithdraw({ data, user, body }) {
  return recordRequest(data, user, 'withdraw', body);
}

export function pointsHistory({ user, query }) {
  const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
  const limit = Math.min(50, Math.max(1, Number.parseInt(query.limit ?? '20', 10) || 20));
  const all = ledger(user).pointsHistory;
  const items = all.slice((page - 1) * limit, page * limit);
  return [200, { items, page, total: all.length, hasMore: page * limit < all.length }];
}

export function pointRules() {
  return [200, POINT_RULES];
}

function spinStatusOf(account) {
  const { spunToday, streak } = ledger(account).spin;
  return { spunToday, streak, prizes: SPIN_PRIZES };
}

export function spinStatus({ user }) {
  return [200, spinStatusOf(user)];
}

/** One spin a day: wins the account's next segment, adds its points and the streak bonus. */
export function spin({ user }) {
  const state = ledger(user).spin;
  if (state.spunToday) {
    return [200, { error: 'Tu as déjà tourné la roue aujourd’hui.', ...spinStatusOf(user) }];
  }
  const index = state.nextIndex % SPIN_PRIZES.length;
  const prize = SPIN_PRIZES[index];
  const streak = state.streak + 1;
  const bonus = streak >= STREAK_BONUS_FROM ? STREAK_BONUS : 0;
  state.spunToday = true;
  state.streak = streak;
  state.nextIndex = index + 1;
  user.points += prize + bonus;
  user.pointsHistory.unshift({
    amount: prize + bonus,
    label: 'Roue du jour',
    createdAt: new Date().toISOString(),
  });
  return [200, { index, prize, bonus, streak }];
}

export function referral({ data, user }) {
  const { code, invited, earned } = ledger(user).referral;
  return [200, { code, ...REFERRAL_REWARDS, invited, earned, link: data.appConfig.publicWebUrl }];
}

/** Moves `amount` ariary into the account's wallet (out of it when negative), with its line. */
export function creditWallet(account, amount, type) {
  account.walletBalance += amount;
  ledger(account).walletHistory.unshift({ type, amount, createdAt: new Date().toISOString() });
}
