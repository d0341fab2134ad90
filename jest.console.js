/* global afterEach, beforeEach */
// A test that logs an unexpected error or warning fails, so that a new one stands out instead of
// scrolling by among known ones. Tests that expect one spy on console.error or console.warn
// themselves.
const { format } = require('node:util');

// Only messages that come from libraries and say nothing about our code, each with its reason.
const knownLibraryNoise = [
  // FlatList renders further rows from its own batching timer, which no test can wrap in act().
  /^An update to VirtualizedList inside a test was not wrapped in act/,
  // The swipeable row of gesture-handler mixes worklet and plain callbacks in its own gesture;
  // under Jest the worklets are not compiled, so it complains about its own code.
  /^\[react-native-gesture-handler\] Some of the callbacks in the gesture are worklets/,
];

let unexpected = [];

beforeEach(() => {
  unexpected = [];
});

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    const message = format(...args);
    if (knownLibraryNoise.some((known) => known.test(message))) return;
    unexpected.push(`console.${level}: ${message}`);
    original(...args);
  };
}

afterEach(() => {
  if (unexpected.length === 0) return;
  const logged = unexpected;
  unexpected = [];
  throw new Error(
    `the test logged ${logged.length} unexpected console message(s):\n${logged
      .map((m) => m.split('\n').slice(0, 3).join('\n'))
      .join('\n---\n')}`,
  );
});
