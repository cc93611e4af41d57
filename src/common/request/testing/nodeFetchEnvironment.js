// Jest environment for tests that talk to a real HTTP server.
//
// The preset's setup replaces the global `fetch` with Expo's, which in Jest runs on a stubbed
// native module and never reaches the network. This environment is the preset's own, except that
// - it keeps the Node runtime's fetch (a WHATWG fetch, like a browser's) as `nodeFetch` before any
//   setup file runs; tests pick it up with `withNodeFetch()`;
// - it clears, when the test file is done, the one-shot timers that are still pending (a test that
//   ends while a request is under way leaves its timeout timer running); without this, such timers
//   would keep Jest from exiting for up to the longest request timeout.
const { testEnvironment } = require('jest-expo/jest-preset');

const PresetEnvironment = require(testEnvironment);

class NodeFetchEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;

    const pending = new Set();
    const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = this.global;
    this.global.setTimeout = (callback, ms, ...args) => {
      const handle = realSetTimeout(
        (...callArgs) => {
          pending.delete(handle);
          callback(...callArgs);
        },
        ms,
        ...args,
      );
      pending.add(handle);
      return handle;
    };
    this.global.clearTimeout = (handle) => {
      pending.delete(handle);
      realClearTimeout(handle);
    };
    this.pendingTimers = pending;
    this.clearPendingTimer = realClearTimeout;
  }

  async teardown() {
    for (const handle of this.pendingTimers) this.clearPendingTimer(handle);
    this.pendingTimers.clear();
    await super.teardown();
  }
}

module.exports = NodeFetchEnvironment;
