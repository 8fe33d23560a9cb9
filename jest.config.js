const nodeStandIns = require('./jest/nodeStandIns');

// Two projects: screens and store under the jest-expo preset, and code that talks
// to real HTTP servers on 127.0.0.1 in plain Node (the preset replaces fetch).
const nodeDirs = [
  'src/dto',
  'src/api',
  'src/apiMapper',
  'src/update',
  'services',
  'scripts',
  'bench',
];

const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@gorhom|@material|marked|github-slugger|html-entities|svg-parser|color.*|material-colors|react-redux|redux))';

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-reanimated/jest/resolver',
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeDirs.map((d) => `<rootDir>/${d}/`)],
      transformIgnorePatterns: [transformIgnore],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeDirs.map((d) => `<rootDir>/${d}/**/*.test.{ts,tsx}`),
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper: nodeStandIns,
    },
  ],
};
