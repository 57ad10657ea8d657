import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../src/providers/auth_provider';
import { provide, SharedObjects, SharedRoot } from '../../src/providers/shared_objects';
import { ForgotPasswordScreen } from '../../src/screens/account/forgot_password_screen';
import { LoginScreen } from '../../src/screens/account/login_screen';
import { RegisterScreen } from '../../src/screens/account/register_screen';
import { ApiService } from '../../src/services/api_service';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import type { SocketService } from '../../src/services/socket_service';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { RecordingApi } from './shell_objects';

/** An answer a test scripts: a value, a failure to throw, or a promise it settles itself. */
export type Scripted<T> = T | Error | Promise<T>;

async function play<T>(answer: Scripted<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  return answer;
}

/** Records the usage events and the reset requests; answers the reset as scripted. */
export class SignInApi extends RecordingApi {
  resetsAsked: string[] = [];
  resetAnswer: Scripted<void> = undefined;

  async requestPasswordReset(email: string): Promise<void> {
    this.resetsAsked.push(email);
    return play(this.resetAnswer);
  }
}

/** The real session holder, with sign-in and account creation recorded and answered by the test. */
export class RecordingAuth extends AuthProvider {
  logins: [string, string][] = [];
  loginAnswer: Scripted<boolean> = false;
  registrations: [string, string, string, string, string][] = [];
  registerAnswer: Scripted<boolean> = false;

  constructor(api: ApiService) {
    super(api, {} as SocketService);
  }

  async login(email: string, password: string): Promise<boolean> {
    this.logins.push([email, password]);
    return play(this.loginAnswer);
  }

  async register(
    username: string,
    email: string,
    phone: string,
    password: string,
    referralCode: string,
  ): Promise<boolean> {
    this.registrations.push([username, email, phone, password, referralCode]);
    return play(this.registerAnswer);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root around the sign-in pages: shared objects, overlay host and the app's navigator. */
function SignInRoot({ objects }: { objects: SharedObjects }) {
  return (
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate">{() => <Text>Portail</Text>}</Stack.Screen>
              <Stack.Screen name="Login" component={LoginScreen} />
              <Stack.Screen name="Register" component={RegisterScreen} />
              <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  return navigatorKey.getRootState()!.routes.map((r) => r.name);
}

/** The key of the bottom route: a reset makes a new one. */
export function bottomRouteKey(): string {
  return navigatorKey.getRootState()!.routes[0]!.key;
}

/** Renders the root and pushes `page` over the gate; returns the recording fakes. */
export async function openSignInPage(page: 'Login' | 'Register' | 'ForgotPassword') {
  const api = new SignInApi();
  const auth = new RecordingAuth(api);
  const objects = new SharedObjects([provide(ApiService, api), provide(AuthProvider, auth)]);
  render(<SignInRoot objects={objects} />);
  await screen.findByText('Portail');
  await act(async () => navigatorKey.dispatch(StackActions.push(page)));
  return { api, auth };
}
