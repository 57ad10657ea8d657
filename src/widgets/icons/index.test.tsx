import { render } from '@testing-library/react-native';
import React from 'react';

import * as Icons from './index';

// An icon drawn twice under two names is a copy waiting to drift: every drawing must be unique.
// The outlined person tab is the outlined person icon itself, not a second drawing of it.
const REUSES = new Set(['PersonIcon:false']);

test('no two icons of the set draw the same picture', () => {
  const drawings = new Map<string, string>();
  const clashes: string[] = [];
  for (const [name, value] of Object.entries(Icons)) {
    if (!name.endsWith('Icon') || typeof value !== 'function') continue;
    const Icon = value as React.ComponentType<{ size: number; color: string; filled?: boolean }>;
    for (const filled of [false, true]) {
      const drawing = JSON.stringify(
        render(<Icon size={24} color="#123456" filled={filled} />).toJSON(),
      );
      const key = `${name}:${filled}`;
      if (REUSES.has(key)) continue;
      const seen = drawings.get(drawing);
      if (seen && !seen.startsWith(`${name}:`)) clashes.push(`${seen} = ${key}`);
      drawings.set(drawing, seen ?? key);
    }
  }
  expect(drawings.size).toBeGreaterThan(50);
  expect(clashes).toEqual([]);
});
