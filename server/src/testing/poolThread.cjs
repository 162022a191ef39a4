// A thread of a TaskPool for the pool's tests; see poolThread.ts.
require('tsx/cjs/api').register();
require('./poolThread.ts');
