/* global beforeEach */
// Screens keep their answers in the browser's store, over an IndexedDB engine; each test
// starts on an empty one, so no copy leaks from one test into the next.
const { IDBFactory } = require('fake-indexeddb');
const { reopenKeptStore } = require('../src/kept/copies');

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  reopenKeptStore();
});
