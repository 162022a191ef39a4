// autocannon's worker threads load this for each search request. `school_id` is accepted
// but does not restrict, so each body asks for the same members in words no other request
// used, which no reuse of an answer or of a running search can serve. Each request is
// also sent by the next of many signed-in members (BENCH_COOKIES, one per line), as the
// load of many people would be: one member may have only a few searches in flight.
const { threadId } = require('node:worker_threads');

const cookies = (process.env.BENCH_COOKIES ?? '').split('\n').filter(Boolean);
// Threads start at members far apart, so that two rarely send for the same one at once.
let next = threadId * 7919;

module.exports = function distinctSearch(request) {
  const criteria = JSON.parse(request.body);
  criteria.school_id = 2 + Math.floor(Math.random() * 1e12);
  const headers = { ...request.headers };
  if (cookies.length > 0) {
    headers.cookie = cookies[next % cookies.length];
    next += 1;
  }
  return { ...request, headers, body: JSON.stringify(criteria) };
};
