// Hands this folder to the shared factory as Metro's project root.
module.exports = require('./metro_shared')(__dirname);
