// The bare app resolves every package from the project's own node_modules, and builds as the app builds.
const path = require('node:path');
const {getDefaultConfig} = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
config.resolver.assetExts.push('wasm');
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = defaultTransformOptions
    ? await defaultTransformOptions(entryPoints, options, getDependenciesOf)
    : {};
  return {...base, transform: {...base.transform, inlineRequires: options.platform === 'web'}};
};

module.exports = config;
