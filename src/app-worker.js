// The web app's service worker: Angular's (ngsw-worker.js), which keeps the app's own files for use
// without a network, with the requests for the content and directory services kept out of it.
//
// Angular's worker would fetch those requests itself, on the page's behalf, and go on waiting for
// an answer after the page has given up on one (the page's time-out cancels its own request, never
// the worker's). The browser lets only one request at a time fetch a given address through its
// cache, so a Retry for the same address would wait for the abandoned request to end. Left to the
// browser, a request that the page gives up on is cancelled, and the next one goes out at once.
// The worker keeps no content (no data groups), so it has nothing to add to these requests.
//
// The services' bases come in the worker's own address: "app-worker.js?service=<base>&service=<base>".

/** @param {string} text @returns {{ origin: string, root: string }[]} */
function parseBase(text) {
  try {
    const url = new URL(text);
    return [{ origin: url.origin, root: url.pathname.replace(/\/+$/, '') }];
  } catch {
    return [];
  }
}

const SERVICES = new URL(self.location.href).searchParams.getAll('service').flatMap(parseBase);

/** Whether `address` is under one of the services' bases (the base itself, or a path below it). @param {string} address */
function isForService(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return SERVICES.some(
    ({ origin, root }) => url.origin === origin && (root === '' || url.pathname === root || url.pathname.startsWith(`${root}/`)),
  );
}

// Added before Angular's listener, so it sees each request first. A service's request goes no
// further: with no answer given by any listener, the browser fetches it as if there were no worker.
self.addEventListener('fetch', (event) => {
  if (isForService(event.request.url)) {
    event.stopImmediatePropagation();
  }
});

importScripts('./ngsw-worker.js');
