/*
 * Checks how the answer readers turn the loosely typed fields of a decoded answer into a boolean,
 * a text, a map or null. Each row gives a reader's name, the map handed to it and the value
 * expected back.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { AnswerRecord, SessionAnswerRecord } from './answer';

describe('AnswerRecord', () => {
  readerCases(AnswerRecord, [
    ['ok', { ok: true }, true],
    ['ok', { ok: 'true' }, false],
    ['ok', {}, false],
    ['error', { error: 'Salle pleine' }, 'Salle pleine'],
    ['error', { error: 404 }, '404'],
    ['error', { error: HOSTILE }, 'Une erreur est survenue. Réessayez.'],
    ['error', { error: { message: 'x' } }, 'Une erreur est survenue. Réessayez.'],
    ['error', { error: null }, null],
    ['error', {}, null],
  ]);
});

describe('SessionAnswerRecord', () => {
  // A list is refused even when its only element is a map, so [{ id: 2 }] gives null, not its
  // first entry.
  readerCases(SessionAnswerRecord, [
    ['token', { token: 't-rivo' }, 't-rivo'],
    ['token', { token: 12 }, '12'],
    ['token', { token: {} }, null],
    ['token', {}, null],
    ['user', { user: { id: 2 } }, { id: 2 }],
    ['user', { user: 'rivo' }, null],
    ['user', { user: [{ id: 2 }] }, null],
    ['user', {}, null],
  ]);
});
