/*
 * Checks what the connection banner shows for each link state, and that its retry button asks the
 * link to reconnect. A fake socket is handed to the component through the shared objects, in the
 * place of the real service. Each test picks a starting state, renders, then reports further
 * states and reads the screen again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { provide, SharedObjects, SharedRoot } from '../providers/shared_objects';
import { SocketConnectionState, SocketService } from '../services/socket_service';
import { ConnectionStatus } from './connection_status';
import { CircularProgress } from './kit';

/** A link whose state the test sets; it records reconnections instead of making them. */
class FakeSocket extends SocketService {
  reconnects = 0;

  constructor() {
    super('http://127.0.0.1:1');
  }

  report(state: SocketConnectionState): void {
    // The state is set before the listeners are told, so that a listener reading it sees the new
    // value.
    this.state = state;
    this.notifyListeners();
  }

  override forceReconnect(): void {
    this.reconnects++;
  }
}

function renderBanner(state: SocketConnectionState) {
  const socket = new FakeSocket();
  // Set directly, without a notification: nothing is rendered yet that could listen.
  socket.state = state;
  render(
    <SharedRoot objects={new SharedObjects([provide(SocketService, socket)])}>
      <Text>Avant</Text>
      <ConnectionStatus />
      <Text>Après</Text>
    </SharedRoot>,
  );
  return socket;
}

test('nothing at all while connected; back with the spinner as soon as the link connects', () => {
  const socket = renderBanner(SocketConnectionState.connected);
  // Only the neighbours are drawn: no gap, no box.
  expect(screen.toJSON()).toHaveLength(2);

  // The report triggers a redraw outside any event helper, so act is needed to apply it before the
  // next expectation.
  act(() => socket.report(SocketConnectionState.connecting));
  expect(screen.getByText('Connexion au serveur de jeu…')).toHaveStyle({ color: '#FF6743' });
  expect(screen.UNSAFE_getByType(CircularProgress).props).toMatchObject({
    size: 16,
    strokeWidth: 2.2,
  });
  expect(screen.queryByText('Réessayer')).not.toBeOnTheScreen();

  act(() => socket.report(SocketConnectionState.connected));
  expect(screen.queryByText('Connexion au serveur de jeu…')).not.toBeOnTheScreen();
  expect(screen.toJSON()).toHaveLength(2);
});

test('disconnected: the error line, and "Réessayer" reconnects the link', () => {
  const socket = renderBanner(SocketConnectionState.disconnected);
  const line = screen.getByText('Serveur de jeu injoignable');
  // Climbs two levels from the text to the element with the box's styles; an extra wrapper in the
  // banner would break this lookup.
  expect(line.parent?.parent).toHaveStyle({
    backgroundColor: '#FF5A5F1A',
    borderColor: '#FF5A5F59',
    borderRadius: 14,
  });
  expect(line).toHaveStyle({ color: '#FF5A5F' });
  expect(screen.UNSAFE_queryByType(CircularProgress)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(socket.reconnects).toBe(1);

  // The press only raised the counter and left the state disconnected, so the test reports the
  // next state itself.
  act(() => socket.report(SocketConnectionState.connecting));
  expect(screen.getByText('Connexion au serveur de jeu…')).toBeOnTheScreen();
});
