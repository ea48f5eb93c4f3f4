// Takes the blank baseline's Babel config as its own, unchanged.
module.exports = require('../blank/babel.config');
