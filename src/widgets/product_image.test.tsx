/*
 * Renders the product picture with a real ApiService and checks which address it loads and when
 * the category icon replaces it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { provide, SharedObjects, SharedRoot } from '../providers/shared_objects';
import { ApiService } from '../services/api_service';
import { ProductImage } from './product_image';

const BASE = 'http://127.0.0.1:9';

/**
 * The component reads its ApiService from the shared objects, so it has to be rendered inside a
 * SharedRoot.
 */
function renderImage(imageUrl: string | null, category: string | null = null) {
  const objects = new SharedObjects([provide(ApiService, new ApiService(BASE))]);
  return render(
    <SharedRoot objects={objects}>
      <ProductImage imageUrl={imageUrl} category={category} />
    </SharedRoot>,
  );
}

/**
 * The rendered image view holds its source as a list, hence the first entry.
 */
const pictureUri = () => screen.getByTestId('product-picture').props.source[0]?.uri;

// A relative path is joined to the base address, while a full one is left alone.
test.each([
  ['/uploads/p1.jpg', `${BASE}/uploads/p1.jpg`],
  ['https://cdn.example.mg/p1.jpg', 'https://cdn.example.mg/p1.jpg'],
])('%p is loaded from %p', (url, uri) => {
  renderImage(url, 'Repas');
  expect(pictureUri()).toBe(uri);
  expect(screen.queryByTestId('product-placeholder')).not.toBeOnTheScreen();
});

test.each([null, ''])('with the address %p the category icon stands in', (url) => {
  renderImage(url, 'Livres');
  expect(screen.getByTestId('product-placeholder')).toBeOnTheScreen();
  expect(screen.queryByTestId('product-picture')).not.toBeOnTheScreen();
});

// The error event is fired by hand, so nothing is downloaded. "toString" exists on ordinary
// objects, so this category also proves that the icon lookup ignores inherited names.
test('a picture that cannot be loaded gives way to the category icon', () => {
  renderImage('/uploads/broken.jpg', 'toString');
  fireEvent(screen.getByTestId('product-picture'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByTestId('product-placeholder')).toBeOnTheScreen();
});
