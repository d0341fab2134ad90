// Two projects: app code under the React Native preset, and the service client
// against the stand-in services over real HTTP in plain Node (real fetch, real sockets).
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|mobx|mobx-react-lite|react-native-svg|react-native-zoom-toolkit|react-native-tab-view|react-native-reanimated|react-native-worklets|react-native-gesture-handler|html-entities|idb-keyval|js-md5))',
];

module.exports = {
  // A clean checkout on a busy machine transforms the navigation and screens inside the first
  // test of a file, which can take longer than the default 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['./jest.setup.js'],
      setupFilesAfterEnv: ['./jest.console.js'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.http\\.test\\.ts$'],
    },
    {
      displayName: 'services',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['./jest.console.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/**/*.http.test.ts',
        '<rootDir>/local-services/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
    },
  ],
};
