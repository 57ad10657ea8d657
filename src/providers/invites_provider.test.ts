/*
 * Checks the list of pending invitations and its emptying when the signed-in account changes. A
 * fake session plays the sign-in state, and lists are compared as "room:sender" text, so one
 * expectation covers the order, the one-per-room rule and which invitation survived.
 */
import { PlayerProfile } from '../models/player_profile';
import { FakeSession } from '../../test/support/fake_session';
import { GameInvite, InvitesProvider } from './invites_provider';

const alice = PlayerProfile.fromMap({ id: 'u1', username: 'alice' });
const bob = PlayerProfile.fromMap({ id: 'u2', username: 'bob' });

function watched() {
  const invites = new InvitesProvider();
  let notified = 0;
  invites.addListener(() => notified++);
  return { invites, notified: () => notified };
}

const rooms = (invites: InvitesProvider) => invites.invites.map((i) => `${i.roomId}:${i.from.id}`);

test('newest first, at most one per room: a repeat replaces the old one at the top', () => {
  const { invites, notified } = watched();
  invites.add(new GameInvite('R1', alice));
  invites.add(new GameInvite('R2', alice));
  invites.add(new GameInvite('R1', bob));
  // The second R1 invitation drops alice's and goes on top, ahead of R2.
  expect(rooms(invites)).toEqual(['R1:u2', 'R2:u1']);
  expect(notified()).toBe(3);
});

test('remove drops the room and notifies even when nothing was pending', () => {
  const { invites, notified } = watched();
  invites.add(new GameInvite('R1', alice));
  invites.add(new GameInvite('R2', bob));
  invites.remove('R1');
  expect(rooms(invites)).toEqual(['R2:u2']);
  invites.remove('R9');
  // Two adds and two removes make 4, although R9 matched nothing.
  expect(notified()).toBe(4);
});

test('invites is a copy', () => {
  const { invites } = watched();
  invites.add(new GameInvite('R1', alice));
  invites.invites.pop();
  expect(invites.invites).toHaveLength(1);
});

test('emptied when the account changes or signs out, not on a profile change', () => {
  const session = new FakeSession();
  session.signIn('u1');
  const { invites } = watched();
  invites.followSession(session);
  invites.add(new GameInvite('R1', bob));
  // The id is still u1 and only the name differs, so the account has not changed and R1 stays.
  session.signIn('u1', 'Nouveau nom');
  expect(rooms(invites)).toEqual(['R1:u2']);
  session.signIn('u3');
  expect(invites.invites).toEqual([]);
  // The list is empty by now, so the sign-out needs a new invitation to show that it clears too.
  invites.add(new GameInvite('R2', bob));
  session.signOut();
  expect(invites.invites).toEqual([]);
});

test('a disposed holder stops following the session', () => {
  const session = new FakeSession();
  const { invites } = watched();
  invites.followSession(session);
  invites.dispose();
  // Without letting go, the session would keep a reference to the disposed holder and go on
  // calling it.
  expect(session.hasListeners).toBe(false);
});
