import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SharedRoot } from '../../src/providers/shared_objects';
import type { JsonMap, PageResult } from '../../src/services/api_service';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { RecordingApi, shellObjects, type ShellFakes } from './shell_objects';

/** An answer a test scripts: a value, a failure to throw, or a promise it settles itself. */
export type Scripted<T> = T | Error | Promise<T>;

/** The next scripted answer: each in turn, the last one repeating. */
async function play<T>(queue: Scripted<T>[]): Promise<T> {
  const answer = queue.length > 1 ? queue.shift()! : queue[0];
  if (answer instanceof Error) throw answer;
  return answer;
}

/** The wallet, payment-request and points endpoints, recorded and answered as scripted. */
export class MoneyApi extends RecordingApi {
  historyAsked: string[] = [];
  histories: Scripted<unknown[]>[] = [[]];
  requestsAsked = 0;
  requests: Scripted<unknown[]>[] = [[]];
  deposits: [number, string | null | undefined][] = [];
  withdrawals: [number, string, string | null | undefined][] = [];
  requestAnswers: Scripted<JsonMap>[] = [{ ok: true }];

  points: Scripted<number>[] = [0];
  rulesAsked = 0;
  rules: Scripted<JsonMap[]>[] = [[]];
  pagesAsked: number[] = [];
  pages: Scripted<PageResult>[] = [{ items: [], page: 1, total: 0, hasMore: false }];
  spinStatusAsked = 0;
  spinStatuses: Scripted<JsonMap>[] = [{ spunToday: false, streak: 0 }];
  spins = 0;
  spinAnswers: Scripted<JsonMap>[] = [{ index: 0, prize: 5, streak: 1 }];
  referralAsked = 0;
  referrals: Scripted<JsonMap>[] = [{}];

  async getWalletHistory(userId: string): Promise<unknown[]> {
    this.historyAsked.push(userId);
    return play(this.histories);
  }

  async myPaymentRequests(): Promise<unknown[]> {
    this.requestsAsked++;
    return play(this.requests);
  }

  async manualDeposit(amount: number, reference?: string | null): Promise<JsonMap> {
    this.deposits.push([amount, reference]);
    return play(this.requestAnswers);
  }

  async manualWithdraw(amount: number, phone: string, reference?: string | null): Promise<JsonMap> {
    this.withdrawals.push([amount, phone, reference]);
    return play(this.requestAnswers);
  }

  async myPoints(): Promise<number> {
    this.pointsAsked++;
    return play(this.points);
  }

  async pointRules(): Promise<JsonMap[]> {
    this.rulesAsked++;
    return play(this.rules);
  }

  async pointsHistory(page: number): Promise<PageResult> {
    this.pagesAsked.push(page);
    return play(this.pages);
  }

  async spinStatus(): Promise<JsonMap> {
    this.spinStatusAsked++;
    return play(this.spinStatuses);
  }

  async spin(): Promise<JsonMap> {
    this.spins++;
    return play(this.spinAnswers);
  }

  async referral(): Promise<JsonMap> {
    this.referralAsked++;
    return play(this.referrals);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root's shared objects around a MoneyApi, with a signed-in user. */
export function moneyObjects(): ShellFakes & {
  api: MoneyApi;
  objects: ReturnType<typeof shellObjects>['objects'];
} {
  const api = new MoneyApi();
  const built = shellObjects({ api });
  built.auth.signIn('u1', 'Hery Rabe');
  return { ...built, api };
}

/** `page` as the one page of the app's navigator, under the shared objects and the overlay host. */
export function renderPage(
  objects: ReturnType<typeof shellObjects>['objects'],
  page: React.ReactNode,
) {
  return render(
    <SharedRoot objects={objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Wallet">{() => page}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
}

/** Pulls the scroll view `testID` down, as far as its refresh control starts a refresh. */
export async function pullToRefresh(testID: string): Promise<void> {
  const control = screen.getByTestId(testID).props.refreshControl as React.ReactElement<{
    onRefresh: () => void;
  }>;
  await act(async () => control.props.onRefresh());
}
