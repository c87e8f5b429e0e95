const path = require('path');

/** Unit and component tests run under jest-expo; browser tests drive the exported web build. */

// A zone with daylight saving, so that code which confuses wall-clock and UTC time fails here too.
process.env.TZ = process.env.TZ || 'Europe/Berlin';

// The preset ships inside expo rather than at the top of node_modules.
const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

// jest-expo's transform of sources, with dynamic imports turned into requires.
const expoTransform = require('jest-expo/jest-preset').transform;
const [babelJest, babelOptions] = expoTransform['\\.[jt]sx?$'];
const unitTransform = {
  ...expoTransform,
  '\\.[jt]sx?$': [
    babelJest,
    {
      ...babelOptions,
      plugins: [
        ...(babelOptions.plugins ?? []),
        require.resolve('./tests/unit/dynamicImportAsRequire.js'),
      ],
    },
  ],
};

module.exports = {
  testTimeout: 120000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/tests/unit/taskMapEquality.js'],
      transform: unitTransform,
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-calendars|react-redux|redux-saga|@redux-saga/.*))',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/tests/e2e/**/*.e2e.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [babelPresetExpo],
            plugins: [require.resolve('./tests/unit/dynamicImportAsRequire.js')],
          },
        ],
      },
    },
  ],
};
