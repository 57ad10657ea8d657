/*
 * Checks how an activity entry is worded, coloured and tapped. `timeAgo` gets a fixed `now`, so
 * its results do not depend on the clock; the tile is rendered with an unreadable or empty date
 * for the same reason. `actionLook` is tested directly, for known actions and for the fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppColors } from '../../theme/app_colors';
import { PersonAddIcon, TouchIcon } from '../../widgets/icons';
import { actionLook, ActivityTile, timeAgo } from './activity_tile';

// Times without an offset are local ones, so the table reads the same in every time zone.
describe('timeAgo', () => {
  // Months count from 0, so this is 15 March 2026, 10:00 local time.
  const now = new Date(2026, 2, 15, 10, 0);

  // Covers both sides of each limit: 59 minutes still counts minutes, 61 gives the day and the
  // clock time. Times ahead read as now, and the year counts, so 14 March 2025 is not "hier".
  test.each([
    ['30 seconds ago', '2026-03-15T09:59:30', 'à l’instant'],
    ['5 minutes ahead', '2026-03-15T10:05:00', 'à l’instant'],
    ['59 minutes ago', '2026-03-15T09:01:00', 'il y a 59 min'],
    ['61 minutes ago, same day', '2026-03-15T08:59:00', 'aujourd’hui 08:59'],
    ['early today', '2026-03-15T00:05:00.123', 'aujourd’hui 00:05'],
    ['yesterday', '2026-03-14T20:20:00', 'hier 20:20'],
    ['two days ago', '2026-03-13T20:20:00', '13/03 20:20'],
    ['yesterday’s date of last year', '2025-03-14T20:20:00', '14/03 20:20'],
    ['unreadable', 'hier', '—'],
    ['absent', undefined, '—'],
    ['a number', 1773558000000, '—'],
  ])('%s', (_, value, expected) => {
    expect(timeAgo(value, now)).toBe(expected);
  });

  // Minutes win over the calendar day: less than an hour ago is not "hier", even across midnight.
  test('yesterday 23:50 seen at 00:30 is 40 minutes ago', () => {
    expect(timeAgo('2026-03-14T23:50:00', new Date(2026, 2, 15, 0, 30))).toBe('il y a 40 min');
  });

  test('a time with an offset is shown in local time', () => {
    const instant = new Date(2026, 2, 14, 20, 20);
    const utc = instant.toISOString();
    // Moves the clock five hours on and labels the result +05:00, which names the same instant:
    // 20:20Z becomes 01:20+05:00 on the next day.
    const plusFive = new Date(instant.getTime() + 5 * 3600_000)
      .toISOString()
      .replace('Z', '+05:00');
    expect([timeAgo(utc, now), timeAgo(plusFive, now)]).toEqual(['hier 20:20', 'hier 20:20']);
  });
});

describe('ActivityTile', () => {
  // The unreadable date makes each detail line start with "—".
  const entry = {
    action: 'impersonate',
    label: 'Connexion admin',
    username: 'hery',
    userId: 7,
    createdAt: 'not a date',
    device: 'Android',
    ip: '10.0.0.1',
    byAdmin: 'root',
  };

  // The admin's name is shown for a login but left out for an impersonation. Missing parts leave
  // no stray separator, as the visitor's row shows.
  test.each([
    [
      'the user and every detail',
      { ...entry, action: 'login' },
      true,
      '@hery · Connexion admin',
      '— · Android · 10.0.0.1 · par l’admin root',
    ],
    [
      'an impersonation hides its admin',
      entry,
      true,
      '@hery · Connexion admin',
      '— · Android · 10.0.0.1',
    ],
    ['a visitor', { label: 'Ouverture', createdAt: '' }, true, 'Visiteur · Ouverture', '—'],
    ['no user shown', entry, false, 'Connexion admin', '— · Android · 10.0.0.1'],
  ])('%s', (_, shown, showUser, title, detail) => {
    render(<ActivityTile entry={shown} showUser={showUser} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
  });

  // A tap needs both a shown user and a user id; with either missing, `onTap` is not called.
  test.each([
    ['shows the user and has an id', true, entry, 1],
    ['has no user id', true, { ...entry, userId: undefined }, 0],
    ['does not show the user', false, entry, 0],
  ])('a tile that %s reacts to taps accordingly', (_, showUser, shown, taps) => {
    const onTap = jest.fn();
    render(<ActivityTile entry={shown} showUser={showUser} onTap={onTap} />);
    fireEvent.press(screen.getByText(/Connexion admin/));
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  // `toString` is inherited by plain objects, so a lookup that did not check for own keys would
  // find a function instead of the fallback. An undefined icon means that just the colour is
  // checked.
  test.each([
    ['register', PersonAddIcon, AppColors.accent],
    ['login_failed', undefined, AppColors.danger],
    ['payment', undefined, AppColors.success],
    ['admin', undefined, AppColors.warning],
    ['toString', TouchIcon, AppColors.accent],
    [null, TouchIcon, AppColors.accent],
  ])('the action %p', (action, icon, color) => {
    const look = actionLook(action);
    if (icon) expect(look.icon).toBe(icon);
    expect(look.color).toBe(color);
  });
});
