/*
 * Checks the readers for inbox summaries, users and direct chat lines. A summary nests the other
 * person's map under `other`, so its name, id and colour readers must cope with that map being
 * absent or not a map at all. Rows give a reader, its input and the expected value; the user's
 * name has its own table because it also takes a fallback.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { ConversationRecord, MessageRecord, UserRecord } from './conversation';

describe('ConversationRecord', () => {
  const other = { id: 7, displayName: 'Rija', username: 'rija', avatarColor: '#2E9BEA' };
  // A display name with no text form falls through to the username instead of blanking the name.
  // Unread counts are cut, not rounded, so 2.9 shows as 2.
  readerCases(ConversationRecord, [
    ['other', { other }, other],
    ['other', { other: 'Rija' }, {}],
    ['otherId', { other }, '7'],
    ['otherId', {}, ''],
    ['otherName', { other }, 'Rija'],
    ['otherName', { other: { username: 'rija' } }, 'rija'],
    ['otherName', { other: { displayName: HOSTILE, username: 'rija' } }, 'rija'],
    ['otherName', {}, ''],
    ['otherColor', { other }, '#2E9BEA'],
    ['otherColor', {}, null],
    ['unread', { unread: 3 }, 3],
    ['unread', { unread: 2.9 }, 2],
    ['unread', { unread: '4' }, 4],
    ['unread', {}, 0],
    ['unread', { unread: [] }, 0],
    ['fromMe', { fromMe: true }, true],
    ['fromMe', { fromMe: 'true' }, false],
    ['lastContent', { lastContent: 'Salut' }, 'Salut'],
    ['lastContent', {}, ''],
    ['lastContent', { lastContent: HOSTILE }, ''],
  ]);
});

describe('UserRecord', () => {
  readerCases(UserRecord, [
    ['id', { id: 7 }, '7'],
    ['id', {}, ''],
    ['displayName', { displayName: 'Rija' }, 'Rija'],
    ['displayName', {}, ''],
    ['username', { username: ['x'] }, ''],
    ['avatarColor', { avatarColor: '80FF0000' }, '80FF0000'],
  ]);

  // The fallback is reached only when neither field has a text form; maps in both places count the
  // same as missing keys.
  test.each<[Record<string, unknown>, string]>([
    [{ displayName: 'Rija', username: 'rija' }, 'Rija'],
    [{ username: 'rija' }, 'rija'],
    [{ displayName: {}, username: {} }, 'Discussion'],
    [{}, 'Discussion'],
  ])('name of %j', (user, expected) => {
    expect(UserRecord.name(user, 'Discussion')).toBe(expected);
  });
});

describe('MessageRecord', () => {
  // `line` keeps the author's id in its original type, so 7 stays a number while the content 12
  // becomes '12', and `room` is dropped. Code comparing authors by text uses `userIdText` instead.
  readerCases(MessageRecord, [
    ['userIdText', { userId: 7 }, '7'],
    ['userIdText', {}, null],
    ['content', { content: 'Salama' }, 'Salama'],
    ['content', { content: HOSTILE }, ''],
    ['content', {}, ''],
    ['room', { room: 'dm:1:2' }, 'dm:1:2'],
    ['room', {}, null],
    ['line', { userId: 7, content: 12, room: 'x' }, { userId: 7, content: '12' }],
    ['line', {}, { userId: undefined, content: '' }],
  ]);
});
