// Exits 0 when node_modules holds what package-lock.json asks for, 1 otherwise.
// Compares the lock with npm's record of the installed tree (node_modules/.package-lock.json).

import { readFileSync } from 'node:fs';

function packages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

const wanted = packages('package-lock.json');
const installed = packages('node_modules/.package-lock.json');
if (!wanted || !installed) process.exit(1);

for (const [key, entry] of Object.entries(wanted)) {
  if (!key.startsWith('node_modules/') || entry.link) continue;
  const have = installed[key];
  // Optional packages for other platforms are never installed.
  if (!have) {
    if (entry.optional || entry.devOptional) continue;
    process.exit(1);
  }
  if (have.version !== entry.version) process.exit(1);
}
process.exit(0);
