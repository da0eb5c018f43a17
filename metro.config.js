// Expo's bundler settings, and woff2 files as assets: the web build's text fonts come as woff2.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
