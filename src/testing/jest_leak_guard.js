// Names a test file that leaves a timer, socket, server or child process running. Such a handle
// outlives its file and holds its worker at the end of the run, and a worker that jest replaces
// for its memory takes the handle away unseen; here it is reported where it started.
const path = require('path');
const { promisify } = require('util');

// What a file may still finish in its last moments (a timer due now, a socket closing).
const GRACE_MS = 250;
// Handles that stay until closed; requests and immediates end by themselves.
const LASTING = /^(TCP|Pipe|UDP|Process|FSEvent|StatWatcher)/;

function handleCounts() {
  const counts = new Map();
  for (const type of process.getActiveResourcesInfo()) {
    if (LASTING.test(type)) counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  return counts;
}

/** Wraps the file's real timer functions to keep each pending timer with where it was set. */
function trackTimers(global, pending) {
  const wrap = (setName, clearName, repeats) => {
    const set = global[setName];
    const clear = global[clearName];
    const tracked = function (callback, ...rest) {
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 12;
      const origin = new Error();
      Error.stackTraceLimit = limit;
      let timer = null;
      const run =
        typeof callback === 'function' && !repeats
          ? function (...args) {
              pending.delete(timer);
              return callback.apply(this, args);
            }
          : callback;
      timer = set.call(this, run, ...rest);
      pending.set(timer, { kind: setName, delay: rest[0], origin });
      return timer;
    };
    tracked[promisify.custom] = set[promisify.custom];
    global[setName] = tracked;
    global[clearName] = function (timer) {
      pending.delete(timer);
      return clear.call(this, timer);
    };
  };
  wrap('setTimeout', 'clearTimeout', false);
  wrap('setInterval', 'clearInterval', true);
}

function placeOf(origin, rootDir) {
  const frames = (origin.stack ?? '').split('\n').slice(1);
  const own = frames.find((f) => f.includes(rootDir) && !/node_modules|jest_leak_guard/.test(f));
  const at = (own ?? frames[1] ?? '').trim().replace(/^at /, '');
  return at.split(rootDir + path.sep).join('');
}

function leftRunning(pending, before, rootDir) {
  const left = [];
  for (const [timer, { kind, delay, origin }] of pending) {
    if (typeof timer?.hasRef === 'function' && !timer.hasRef()) continue;
    left.push(`${kind} of ${delay ?? 0} ms set at ${placeOf(origin, rootDir)}`);
  }
  for (const [type, count] of handleCounts()) {
    const extra = count - (before.get(type) ?? 0);
    if (extra > 0) left.push(`${extra} x ${type}`);
  }
  return left;
}

function withLeakGuard(Base) {
  return class LeakGuardEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      this.rootDir = config.globalConfig.rootDir;
      this.testFile = path.relative(this.rootDir, context.testPath);
      this.handlesBefore = handleCounts();
      this.pendingTimers = new Map();
      trackTimers(this.global, this.pendingTimers);
    }

    async teardown() {
      const deadline = Date.now() + GRACE_MS;
      let left = leftRunning(this.pendingTimers, this.handlesBefore, this.rootDir);
      while (left.length > 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        left = leftRunning(this.pendingTimers, this.handlesBefore, this.rootDir);
      }
      if (left.length > 0) {
        process.stderr.write(`\n${this.testFile} leaves running:\n  ${left.join('\n  ')}\n\n`);
      }
      this.pendingTimers.clear();
      await super.teardown();
    }
  };
}

module.exports = { withLeakGuard };
