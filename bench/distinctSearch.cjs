// autocannon's worker threads load this for each search request. `school_id` is accepted
// but does not restrict, so each body asks for the same members in words no other request
// used, which no reuse of an answer or of a running search can serve. Each request is
// also sent by the next of many signed-in members (BENCH_COOKIES, one per line), as the
// load of many people would be: one member may have only a few searches in flight.
const { threadId } = require('node:worker_threads');

const cookies = (process.env.BENCH_COOKIES ?? '').split('\n').filter(Boolean);
// Each of the load's threads (BENCH_LOAD_THREADS, started one after another) sends for its
// own share of the members in turn, so that no member has two searches in flight unless
// one of them took as long as a whole turn of that share.
const threads = Math.max(1, Number(process.env.BENCH_LOAD_THREADS ?? 1));
const share = Math.max(1, Math.floor(cookies.length / threads));
const first = (threadId % threads) * share;
let turn = 0;

module.exports = function distinctSearch(request) {
  const criteria = JSON.parse(request.body);
  criteria.school_id = 2 + Math.floor(Math.random() * 1e12);
  const headers = { ...request.headers };
  if (cookies.length > 0) {
    headers.cookie = cookies[(first + (turn % share)) % cookies.length];
    turn += 1;
  }
  return { ...request, headers, body: JSON.stringify(criteria) };
};
