// The app's modules expect the bundler's globals; the benchmarks run them in plain Node.
const globals = globalThis as { __DEV__?: boolean };
if (globals.__DEV__ === undefined) globals.__DEV__ = false;
