// Worker threads start without the TypeScript loader of the process (tsx) or of Jest, so
// each one registers tsx before it loads the search.
require('tsx/cjs/api').register();
module.exports = require('./worker.ts');
