/**
 * The key-value store's library kept in memory: the library's own Jest stand-in, whose
 * operations are mocks a test can make fail. Import it first in a test, before anything that
 * loads the library: the mock is registered when this module runs.
 */
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

export {};
