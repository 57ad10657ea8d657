/*
 * Checks that an error thrown while content draws stays inside PageErrorBoundary. Fragile throws
 * or draws according to a shared flag, so a test can go from failure to recovery by changing the
 * flag and pressing "Réessayer". A spy on the log and an onError callback show where each error
 * went.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { log } from '../services/log';
import { PageErrorBoundary } from './page_error_boundary';

/**
 * Read at draw time, so a change takes effect only when Fragile is drawn again.
 */
let failing = true;
function Fragile() {
  if (failing) throw new Error('reçu: 12');
  return <Text>Contenu</Text>;
}

beforeEach(() => {
  // The first test ends with false, and the second needs the throw.
  failing = true;
  // React reports each caught error on the console too; the app's own line is checked below.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('an error while drawing shows the frame, is logged and reported; "Réessayer" draws again', () => {
  const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
  const reported: unknown[] = [];
  render(
    <>
      <Text>En-tête</Text>
      <PageErrorBoundary where="tab_shop" onError={(e) => reported.push(e)}>
        <Fragile />
      </PageErrorBoundary>
    </>,
  );
  expect(screen.getByText("Cette page n'a pas pu s'afficher.")).toBeOnTheScreen();
  // The sibling outside the boundary must survive.
  expect(screen.getByText('En-tête')).toBeOnTheScreen();
  expect(logged).toHaveBeenCalledWith(expect.objectContaining({ message: 'reçu: 12' }), 'tab_shop');
  expect(reported).toEqual([expect.objectContaining({ message: 'reçu: 12' })]);

  // Still failing: the frame comes back, and the failure is reported again.
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText("Cette page n'a pas pu s'afficher.")).toBeOnTheScreen();
  expect(reported).toHaveLength(2);

  failing = false;
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(screen.getByText('Contenu')).toBeOnTheScreen();
  expect(screen.queryByText("Cette page n'a pas pu s'afficher.")).not.toBeOnTheScreen();
});

test('a failing report still leaves the frame in place', () => {
  jest.spyOn(log, 'error').mockImplementation(() => {});
  render(
    <PageErrorBoundary
      onError={() => {
        // Thrown from inside componentDidCatch, which catches and logs it; if it escaped, React
        // would unmount the tree, frame included.
        throw new Error('store down');
      }}
    >
      <Fragile />
    </PageErrorBoundary>,
  );
  expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
});
