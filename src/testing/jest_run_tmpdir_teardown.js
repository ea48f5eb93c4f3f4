/**
 * Deletes the run's temporary folder, found through the environment variable that the setup
 * stored.
 */
const fs = require('fs');

module.exports = function removeRunTmpdir() {
  const dir = process.env.QUORRIN_JEST_TMPDIR;
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
};
