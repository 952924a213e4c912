/* global afterEach */
// Copies kept for offline use would let one test's answers stand in for another's failures.
afterEach(async () => {
  await require('./src/services/keptCopies').keptCopiesSettled();
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  const store = AsyncStorage.default ?? AsyncStorage;
  const keys = await store.getAllKeys();
  const kept = keys.filter((key) => key.startsWith('kept_'));
  if (kept.length > 0) await store.multiRemove(kept);
});
