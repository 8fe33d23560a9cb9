// Modules that plain-Node tests get in place of the platform's, by jest moduleNameMapper.
module.exports = {
  '^expo-constants$': '<rootDir>/jest/expoConstants.node.js',
  '^expo-device$': '<rootDir>/jest/expoDevice.node.js',
  '^react-native$': '<rootDir>/jest/reactNative.node.js',
  // babel-preset-expo turns EXPO_PUBLIC_* reads into this module; in Node it is the live env.
  '^expo/virtual/env$': '<rootDir>/jest/expoEnv.node.js',
};
