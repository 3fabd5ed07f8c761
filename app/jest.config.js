const { transform } = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The contract's tests hold responses to its schemas with the schema library, which ships ES
  // modules as .mjs: they only need turning into CommonJS (the app's preset would rewrite its
  // syntax, which the library's own `Object` export then shadows).
  transform: {
    ...transform,
    '\\.mjs$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        plugins: [
          '@babel/plugin-transform-export-namespace-from',
          '@babel/plugin-transform-modules-commonjs',
        ],
      },
    ],
  },
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setup_ads.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/after_env.ts'],
  // A screen test's first render also transforms its modules; on a cold cache that alone can pass
  // Jest's default 5 s.
  testTimeout: 20_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/test/**/*.test.ts',
    '<rootDir>/test/**/*.test.tsx',
  ],
  testEnvironmentOptions: { customExportConditions: ['react-native', 'node', 'require', 'default'] },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|@noble/.*|@material/.*|typebox))',
  ],
};
