// Roots the shared Metro config at this folder, the list baseline.
module.exports = require('../blank/metro_shared')(__dirname);
