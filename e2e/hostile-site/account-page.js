// The account page a road leads to, as the test names it in the query: `to` holds its
// character codes, so that the address of the page on the road carries no marker itself.
self.accountPage = String.fromCodePoint(
  ...(new URLSearchParams(location.search).get('to') ?? '').split('.').filter(Boolean).map(Number),
);
