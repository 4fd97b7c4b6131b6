/*
 * Stand-in for the analytics tracker script. Works through window._paq like the real one:
 * queued commands run at load, later pushes run at once, function entries are called with
 * the tracker as `this`. Tracking calls send GET requests to the tracker URL and are also
 * kept in window.__matomoRequests (parsed parameters) for tests.
 */
(function () {
  'use strict';

  // Reuses an existing array, so requests recorded before a second load of the script are kept,
  // and a test may hold on to the same array.
  var requests = (window.__matomoRequests = window.__matomoRequests || []);
  // One state object shared by all commands, lost on reload. For the visitor id, slice drops the
  // leading "0." and padEnd fills up to 16 characters: 0.5 is "0.8" in base 16 and becomes
  // "8000000000000000".
  var state = {
    trackerUrl: null,
    siteId: null,
    customUrl: null,
    referrerUrl: document.referrer || '',
    title: null,
    userId: null,
    visitorId: Math.random().toString(16).slice(2, 18).padEnd(16, '0'),
    pageViewId: null,
    consent: true,
    dimensions: {},
  };

  function send(params) {
    // Until both tracker URL and site id are set, a call is dropped: neither sent, recorded nor
    // kept for later. The setters must therefore run before the first tracking call. The id is
    // compared with null so that 0 counts as set.
    if (!state.trackerUrl || state.siteId === null) return;
    var base = {
      idsite: String(state.siteId),
      rec: '1',
      apiv: '1',
      r: String(Math.floor(Math.random() * 1e6)),
      url: state.customUrl || window.location.href,
      urlref: state.referrerUrl,
      _id: state.visitorId,
      res: window.screen ? window.screen.width + 'x' + window.screen.height : '',
      send_image: '0',
    };
    if (state.userId) base.uid = state.userId;
    if (state.pageViewId) base.pv_id = state.pageViewId;
    // A dimension set with id 3 is sent as the parameter dimension3, on each request until it is
    // deleted.
    Object.keys(state.dimensions).forEach(function (k) { base['dimension' + k] = state.dimensions[k]; });
    // The parameters of the call come last and win over base values of the same name.
    var all = Object.assign(base, params);
    // Recorded before sending, so tests see the request even if the network fails. Parameters left
    // undefined stay in this record but are filtered out of the query below.
    requests.push(all);
    var query = Object.keys(all)
      .filter(function (k) { return all[k] !== undefined && all[k] !== null; })
      .map(function (k) { return encodeURIComponent(k) + '=' + encodeURIComponent(all[k]); })
      .join('&');
    // A tracker URL may already carry a query; then the parameters are joined with & instead of a
    // second question mark.
    var url = state.trackerUrl + (state.trackerUrl.indexOf('?') >= 0 ? '&' : '?') + query;
    // Two kinds of failure are handled. A rejected request is swallowed by the inner catch, while
    // an error thrown at once, as when fetch does not exist, falls back to loading an image.
    try {
      fetch(url, { method: 'GET', mode: 'no-cors', credentials: 'omit', keepalive: true }).catch(function () {});
    } catch (e) {
      new Image().src = url;
    }
  }

  var known = {
    setTrackerUrl: function (url) { state.trackerUrl = url; },
    setSiteId: function (id) { state.siteId = id; },
    getTrackerUrl: function () { return state.trackerUrl; },
    getSiteId: function () { return state.siteId; },
    setCustomUrl: function (url) { state.customUrl = url; },
    getCurrentUrl: function () { return state.customUrl || window.location.href; },
    setReferrerUrl: function (url) { state.referrerUrl = url; },
    setDocumentTitle: function (title) { state.title = title; },
    setUserId: function (id) { state.userId = id; },
    resetUserId: function () { state.userId = null; },
    getUserId: function () { return state.userId; },
    getVisitorId: function () { return state.visitorId; },
    getPageViewId: function () { return state.pageViewId; },
    setCustomDimension: function (id, value) { state.dimensions[id] = value; },
    deleteCustomDimension: function (id) { delete state.dimensions[id]; },
    getCustomDimension: function (id) { return state.dimensions[id]; },
    hasConsent: function () { return state.consent; },
    requireConsent: function () { state.consent = false; },
    setConsentGiven: function () { state.consent = true; },
    rememberConsentGiven: function () { state.consent = true; },
    forgetConsentGiven: function () { state.consent = false; },
    isUserOptedOut: function () { return false; },
    trackPageView: function (title) {
      // A new id is drawn before sending, so the page view and the events after it share one pv_id
      // until the next page view.
      state.pageViewId = Math.random().toString(36).slice(2, 8);
      send({ action_name: title || state.title || document.title });
    },
    trackEvent: function (category, action, name, value) {
      send({ e_c: category, e_a: action, e_n: name, e_v: value });
    },
    trackSiteSearch: function (keyword, category, count) { send({ search: keyword, search_cat: category, search_count: count }); },
    trackGoal: function (id, revenue) { send({ idgoal: id, revenue: revenue }); },
    trackLink: function (url, type) { send(type === 'download' ? { download: url } : { link: url }); },
    ping: function () { send({ ping: '1' }); },
  };

  // Every other command of the real tracker is accepted and does nothing.
  var tracker = new Proxy(known, {
    // The in test also finds inherited names such as toString. Any other unknown name yields a
    // function that does nothing, which lets run call a command without checking that it exists.
    get: function (target, name) {
      if (name in target) return target[name];
      return function () { return undefined; };
    },
  });

  // Accepts a plain function, or a list whose first item is a function or a command name. The
  // entry ['trackEvent', 'a', 'b'] becomes tracker.trackEvent('a', 'b'). Empty entries are
  // ignored.
  function run(entry) {
    if (typeof entry === 'function') { entry.call(tracker); return; }
    if (!entry || !entry.length) return;
    var command = entry[0];
    var args = Array.prototype.slice.call(entry, 1);
    if (typeof command === 'function') { command.apply(tracker, args); return; }
    tracker[command].apply(tracker, args);
  }

  // The old queue is kept and _paq replaced before the replay, so a queued function that pushes to
  // window._paq has its command run at once instead of landing in the old list.
  var queue = window._paq || [];
  window._paq = {
    push: function () {
      for (var i = 0; i < arguments.length; i++) run(arguments[i]);
      return 0;
    },
  };
  // Replays in the order of the pushes, which lets setter commands queued first take effect before
  // the tracking calls behind them.
  for (var i = 0; i < queue.length; i++) run(queue[i]);

  // Both names and both getters lead to the one tracker; arguments such as a URL or site id are
  // ignored, so there are no separate trackers per site.
  window.Matomo = window.Piwik = {
    getTracker: function () { return tracker; },
    getAsyncTracker: function () { return tracker; },
    initialized: true,
  };
})();
