// autocannon's worker threads load this for each request of the "every one different"
// rows: `school_id` is accepted but does not restrict, so each body asks for the same
// members in words no other request used, which no reuse of an answer or of a running
// search can serve.
module.exports = function distinctSearch(request) {
  const criteria = JSON.parse(request.body);
  criteria.school_id = 2 + Math.floor(Math.random() * 1e12);
  return { ...request, body: JSON.stringify(criteria) };
};
