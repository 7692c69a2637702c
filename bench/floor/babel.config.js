// The app's own transform, so both builds differ only in their code.
module.exports = require('../../babel.config.js');
