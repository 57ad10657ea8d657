/*
 * Draws the two page frames and checks what a user would find on them. AppScaffold goes through
 * withSession, because its header reads shared objects, and is tried with and without a signed-in
 * user. AuthShell is drawn bare and followed through an opening and a closing of the keyboard,
 * which the fake keyboard drives.
 */
import { InvitesProvider } from '../providers/invites_provider';
import { NotificationsProvider } from '../providers/notifications_provider';
import { ApiService } from '../services/api_service';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import { fakeKeyboard } from '../../test/support/fake_keyboard';
import { FakeSession } from '../../test/support/fake_session';
import { AuthProvider } from '../providers/auth_provider';
import { provide, SharedObjects, SharedRoot } from '../providers/shared_objects';
import { AppScaffold, AuthShell } from './page_frame';

/**
 * Builds new shared objects on each call, so no session or provider passes from one test to the
 * next. The cast lets the fake session stand where AuthProvider is expected.
 */
function withSession(session: FakeSession, children: React.ReactNode) {
  // The header's bell reads the notifications and the invitations.
  const objects = new SharedObjects([
    provide(AuthProvider, session as unknown as AuthProvider),
    provide(InvitesProvider, new InvitesProvider()),
    provide(NotificationsProvider, new NotificationsProvider(new ApiService('http://127.0.0.1:9'))),
  ]);
  return <SharedRoot objects={objects}>{children}</SharedRoot>;
}

describe('AppScaffold', () => {
  test('lays the header over the body, with a back arrow that runs its action and the avatar', () => {
    const session = new FakeSession();
    session.signIn('u1', 'Hery Rabe');
    const onBack = jest.fn();
    render(
      withSession(
        session,
        <AppScaffold onBack={onBack} floatingActionButton={<Text>Nouveau</Text>}>
          <Text>Contenu</Text>
        </AppScaffold>,
      ),
    );
    expect(screen.getByText('Contenu')).toBeOnTheScreen();
    expect(screen.getByText('Nouveau')).toBeOnTheScreen();
    // The initials of "Hery Rabe", drawn by the avatar.
    expect(screen.getByText('HR')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('without a signed-in user the avatar is simply missing', () => {
    render(
      withSession(
        new FakeSession(),
        <AppScaffold>
          <Text>Contenu</Text>
        </AppScaffold>,
      ),
    );
    // The arrow is there even though no onBack was given.
    expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-initials')).not.toBeOnTheScreen();
  });
});

test('AuthShell drops the large mark and tightens its top while the keyboard is open', () => {
  render(
    <AuthShell
      header="Mot de passe"
      title="Mot de passe oublié ?"
      subtitle="Pas de souci : indiquez votre email, nous vous envoyons un lien."
    >
      <Text>Formulaire</Text>
    </AuthShell>,
  );
  // A function, so that each call reads the style of the latest render. It flattens the style list
  // and keeps the last paddingTop that is set, as React Native lets later styles win: authBody
  // sets none, so the result is the 28 or 16 of the second entry.
  const topSpacing = () =>
    [screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle]
      .flat()
      .reduce((top, style) => style?.paddingTop ?? top, undefined);
  expect(screen.getByText('Mot de passe')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Mot de passe oublié ?' })).toBeOnTheScreen();
  expect(screen.getByText('Formulaire')).toBeOnTheScreen();
  expect(screen.getByTestId('auth-brand')).toBeOnTheScreen();
  expect(topSpacing()).toBe(28);

  // The act call lets the re-render finish before the next checks.
  act(() => {
    fakeKeyboard.setOpen(true);
  });
  expect(screen.queryByTestId('auth-brand')).not.toBeOnTheScreen();
  expect(topSpacing()).toBe(16);

  // Closing must undo both changes, not just one.
  act(() => {
    fakeKeyboard.setOpen(false);
  });
  expect(screen.getByTestId('auth-brand')).toBeOnTheScreen();
  expect(topSpacing()).toBe(28);
});
