const { withLeakGuard } = require('./jest_leak_guard');

// The environment the preset names, so the guard follows the preset's choice.
module.exports = withLeakGuard(require(require('jest-expo/android/jest-preset').testEnvironment));
