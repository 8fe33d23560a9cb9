const nodeStandIns = require('./jest/nodeStandIns');

// Two projects: screens and store under the jest-expo preset, and code that talks
// to real HTTP servers on 127.0.0.1 in plain Node (the preset replaces fetch).
const nodeDirs = [
  'src/dto',
  'src/api',
  'src/apiMapper',
  'src/platform/kept',
  'src/kept',
  'src/offline',
  'src/requests',
  'src/update',
  'services',
  'scripts',
  'bench',
];

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@gorhom|@material|marked|github-slugger|html-entities|svg-parser|color.*|material-colors|react-redux|redux))';

module.exports = {
  // Read from the run's settings only (a project's own is ignored). A screen's code is
  // fetched (import()) when it is first drawn, so the first test of a screen's file loads
  // the screen's modules within its own time, slow on a busy machine.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-reanimated/jest/resolver',
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup.kept.js'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeDirs.map((d) => `<rootDir>/${d}/`)],
      transformIgnorePatterns: [transformIgnore],
      // As in the app (metro.config.js): Paper's icon font import draws our SVG icons.
      moduleNameMapper: {
        ...require('jest-expo/jest-preset').moduleNameMapper,
        // The browser's kept-copy store (IndexedDB); the phones' SQL is tested in plain Node.
        '^(\\.\\./)+platform/kept_store$': '<rootDir>/src/platform/kept_store.ts',
        '^(@expo/vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons|react-native-vector-icons/MaterialCommunityIcons)$':
          '<rootDir>/src/components/icon.tsx',
      },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeDirs.map((d) => `<rootDir>/${d}/**/*.test.{ts,tsx}`),
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // The theme colours' build script reads the ES-module colour library.
      transformIgnorePatterns: ['node_modules/(?!@material/)'],
      moduleNameMapper: nodeStandIns,
    },
  ],
};
