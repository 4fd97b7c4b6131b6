/*
 * Call recorder of the maps vendor stand-ins, served ahead of each of their scripts (a page may
 * load either first). Records every call on window.__mapsCalls ({ target, method, args, time }),
 * the arguments turned into plain data; live instances are kept in window.__mapsInstances.
 */
(function () {
  'use strict';

  if (window.__mapsRecord) return;
  var calls = (window.__mapsCalls = window.__mapsCalls || []);
  window.__mapsInstances = window.__mapsInstances || { maps: [], plugins: [] };

  function plain(value, depth) {
    depth = depth || 0;
    if (value === null || value === undefined) return value === undefined ? null : value;
    if (typeof value === 'function') return '[Function]';
    if (typeof value !== 'object') return value;
    if (typeof Element !== 'undefined' && value instanceof Element) {
      return '[Element ' + value.tagName.toLowerCase() + (value.id ? '#' + value.id : '') + ']';
    }
    if (window.mapboxgl && value instanceof window.mapboxgl.Map) return '[Map ' + value._id + ']';
    if (typeof HTMLImageElement !== 'undefined' && value instanceof HTMLImageElement) return '[Image ' + value.width + 'x' + value.height + ']';
    if (depth > 6) return '[…]';
    if (Array.isArray(value)) return value.map(function (v) { return plain(v, depth + 1); });
    var out = {};
    Object.keys(value).forEach(function (k) { out[k] = plain(value[k], depth + 1); });
    return out;
  }

  /** Records one call: who was called (target), what (method), with which arguments (a list or `arguments`). */
  window.__mapsRecord = function (target, method, args) {
    calls.push({ target: target, method: method, args: plain(Array.prototype.slice.call(args)), time: Date.now() });
  };
})();
