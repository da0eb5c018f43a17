/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
require('react-native-gesture-handler/jestSetup');
// Fonts load instantly under test, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
// expo-location has no native side under jest: a device that allows location and stands in Tehran.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
  getLastKnownPositionAsync: () =>
    Promise.resolve({ coords: { latitude: 35.6892, longitude: 51.389 }, timestamp: 0 }),
}));
// expo-video has no native side under jest: a player that records play and pause, drawn as a view.
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source) => ({ source, play: jest.fn(), pause: jest.fn() }),
    VideoView: ({ player, ...props }) => createElement(View, { ...props, source: player.source }),
  };
});
// react-native-maps has no native side under jest: a map drawn as a view. Screen tests stand in
// a map of their own (src/testing/fakeMap.tsx).
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: (props) => createElement(View, props), UrlTile: () => null };
});
