import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SharedObjects, SharedRoot } from '../../src/providers/shared_objects';
import { ApiService, type JsonMap, type SellerApplication } from '../../src/services/api_service';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { pageObjects } from './page_objects';

/** One scripted answer: a value, an Error to fail with, or a promise the test settles. */
export type Answer<T> = T | Error | Promise<T>;

function next<T>(answers: Answer<T>[]): Promise<T> {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** The next scripted answer of a list (the last one repeats), as a settled promise. */
export { next as nextAnswer };

/**
 * The backend of the jobs board and the seller pages: answers each call in turn from its list
 * (the last answer repeats) and records what was asked.
 */
export class SellerApi extends ApiService {
  jobAnswers: Answer<JsonMap[]>[] = [[]];
  jobsAsked = 0;
  statusAnswers: Answer<JsonMap>[] = [{ isApprovedSeller: false }];
  statusAsked = 0;
  applyAnswers: Answer<JsonMap>[] = [{ status: 'pending' }];
  applications: SellerApplication[] = [];
  summaryAnswers: Answer<JsonMap>[] = [{}];
  summaryAsked = 0;
  orderAnswers: Answer<JsonMap[]>[] = [[]];
  /** The "status" of every sales load, null for all states. */
  ordersAsked: (string | null)[] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  async jobs(): Promise<JsonMap[]> {
    this.jobsAsked++;
    return next(this.jobAnswers);
  }

  async sellerStatus(): Promise<JsonMap> {
    this.statusAsked++;
    return next(this.statusAnswers);
  }

  async submitSellerApplication(application: SellerApplication): Promise<JsonMap> {
    this.applications.push({ ...application });
    return next(this.applyAnswers);
  }

  async sellerSummary(): Promise<JsonMap> {
    this.summaryAsked++;
    return next(this.summaryAnswers);
  }

  async sellerOrders(status?: string | null): Promise<JsonMap[]> {
    this.ordersAsked.push(status ?? null);
    return next(this.orderAnswers);
  }

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

export function sellerObjects(): { api: SellerApi; objects: SharedObjects } {
  const api = new SellerApi();
  const objects = pageObjects(api, { user: ['u1', 'Hery Rabe'] });
  return { api, objects };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A first page and the pages it pushes, inside the real root's shared objects and overlays. */
export async function renderSellerRoot(
  objects: SharedObjects,
  first: React.ComponentType,
  pages: Partial<Record<keyof RootStackParamList, React.ComponentType<{ route: any }>>> = {},
) {
  const result = render(
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Home" component={first} />
              {Object.entries(pages).map(([name, Page]) => (
                <Stack.Screen key={name} name={name as keyof RootStackParamList}>
                  {(props) => <Page route={props.route} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return result;
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}
