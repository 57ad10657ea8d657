// Expo's default Metro setup; the packages come from the project's node_modules two levels up.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const repoRoot = path.resolve(projectRoot, '../..');

// Its real path: in a git worktree node_modules may be a link, which Metro does not crawl.
const nodeModules = fs.realpathSync(path.join(repoRoot, 'node_modules'));

const config = getDefaultConfig(projectRoot);
config.watchFolders = [...new Set([repoRoot, path.dirname(nodeModules)])];
config.resolver.nodeModulesPaths = [nodeModules];

module.exports = config;
