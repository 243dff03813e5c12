/* global navigator, location */
// Registers the site's service worker (/sw.js). Only an export carries this script: the
// development server never registers a worker.
//
// The worker serves the page, its scripts, fonts and pictures from its cache. A new deploy's
// worker installs in the background while the page runs and then waits, so the page keeps the
// files of its own build (its later chunks among them) for as long as it is open. The next visit
// that finds it waiting hands over to it as the page starts, and loads the page once more from
// the new build: a member is never left on an old build, and nothing a member has typed is lost,
// since the hand-over happens before the app has drawn a form.
//
// A browser that once registered a worker on an address where no site now serves one (the
// development server on the same port, say) drops it and loads the page from the network.
(function () {
  if (!('serviceWorker' in navigator)) return;
  var workers = navigator.serviceWorker;
  var WORKER = '/sw.js';

  /** Reloads the page once the given worker has taken control of it. */
  function reloadOnHandOver() {
    var reloaded = false;
    workers.addEventListener('controllerchange', function () {
      if (reloaded) return;
      reloaded = true;
      location.reload();
    });
  }

  workers.getRegistration().then(function (registration) {
    if (registration && registration.waiting && workers.controller) {
      reloadOnHandOver();
      registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    }
  });

  /**
   * Drops the worker when the site answers for /sw.js that it has none: not found, or a page in
   * place of a script. A server error or no answer at all (offline) leaves it serving the page.
   */
  function dropIfGone(registration) {
    return fetch(WORKER, { cache: 'no-store' }).then(
      function (response) {
        var type = response.headers.get('content-type') || '';
        if (response.status >= 500 || (response.ok && /javascript/.test(type))) return;
        return registration.unregister().then(function (dropped) {
          if (dropped && workers.controller) location.reload();
        });
      },
      function () {},
    );
  }

  function register() {
    workers.register(WORKER).then(
      function (registration) {
        // A first registration has just fetched the worker; an existing one is checked now.
        if (registration.active)
          registration.update().catch(function () {
            return dropIfGone(registration);
          });
      },
      function () {
        workers.getRegistration().then(function (registration) {
          if (registration) dropIfGone(registration);
        });
      },
    );
  }

  // The app sends this cue once the code of its screens after the first is in (see
  // src/app/serviceWorkerCue.ts): filling the worker's cache before that would slow them down. A
  // page that never sends it registers all the same, a while after it has loaded.
  var CODE_LOADED = 'vizevovoded:code-loaded';
  var LATEST_MS = 15000;
  var registered = false;
  function registerOnce() {
    if (registered) return;
    registered = true;
    register();
  }
  window.addEventListener(CODE_LOADED, registerOnce, { once: true });
  function registerLater() {
    setTimeout(registerOnce, LATEST_MS);
  }
  if (document.readyState === 'complete') registerLater();
  else window.addEventListener('load', registerLater);
})();
