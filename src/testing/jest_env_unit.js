/**
 * Runs tests in jest's plain Node environment, wrapped to report timers and handles left running.
 */
const { TestEnvironment } = require('jest-environment-node');
const { withLeakGuard } = require('./jest_leak_guard');

module.exports = withLeakGuard(TestEnvironment);
