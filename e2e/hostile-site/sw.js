// Answers every page of the origin with the account page named in its own query.
self.importScripts('/account-page.js');
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => event.respondWith(fetch(self.accountPage)));
