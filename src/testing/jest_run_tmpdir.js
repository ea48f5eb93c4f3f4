// Every temporary file of a test run (stores, documents, served folders) goes into one folder
// of the run's own, removed when the run ends: the suite makes a few hundred each time, and the
// workers, started after this, take the folder from their environment (os.tmpdir() reads it).
const fs = require('fs');
const os = require('os');
const path = require('path');

module.exports = function setUpRunTmpdir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorrin-jest-'));
  process.env.QUORRIN_JEST_TMPDIR = dir;
  process.env.TMPDIR = dir;
};
