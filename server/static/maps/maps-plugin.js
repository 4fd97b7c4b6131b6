/*
 * Stand-in for the meteoblue maps plugin (0.x line). Exposes the constructor
 * window.meteoblueMapsPlugin(options); needs the map renderer stand-in first.
 * Records its calls through the call recorder served ahead of it (target "meteoblueMapsPlugin"),
 * keeps live instances in window.__mapsInstances.plugins, fetches options.inventory and keeps the
 * reply in window.__mapsInventory, and draws a small overlay into the map's container.
 */
(function () {
  'use strict';

  // Read once, when the script runs, so window.__mapsInstances must already exist by then. The
  // constructor adds to its plugins array and remove() takes entries out of the same array.
  var instances = window.__mapsInstances;

  function record(method, args) {
    window.__mapsRecord('meteoblueMapsPlugin', method, args);
  }

  function meteoblueMapsPlugin(options) {
    // In strict mode a plain call leaves this undefined, so the instanceof test fails and the call
    // is repeated with new. Both forms give an instance.
    if (!(this instanceof meteoblueMapsPlugin)) return new meteoblueMapsPlugin(options);
    // Recorded before the options are checked, so a call that throws below still leaves its
    // constructor entry.
    record('constructor', arguments);
    options = options || {};
    var map = options.mapboxMap || options.maplibreMap || options.map;
    if (!map || typeof map.getContainer !== 'function') {
      throw new Error('meteoblueMapsPlugin: the option "mapboxMap" must be a map of the renderer');
    }
    if (!window.mapboxgl) throw new Error('meteoblueMapsPlugin: the map renderer must be loaded first');
    this.options = options;
    this.map = map;
    this._listeners = {};
    instances.plugins.push(this);

    var overlay = document.createElement('div');
    overlay.className = 'feldora-maps-plugin-standin';
    overlay.setAttribute('data-standin', 'maps-plugin');
    overlay.style.cssText =
      'position:absolute;left:8px;top:8px;right:8px;padding:4px 8px;background:rgba(255,255,255,.9);' +
      'border-radius:4px;font:12px/1.4 Arial,sans-serif;color:#263238;z-index:2';
    var defaults = options.defaults || {};
    overlay.textContent =
      'meteoblue · ' + (defaults.domain || 'Standard') + ' · ' + (options.language || 'en') + ' · Inventar wird geladen …';
    map.getContainer().appendChild(overlay);
    this._overlay = overlay;

    var self = this;
    // Ties the plugin's life to the map: when the map fires remove, the overlay and the instance
    // entry go too. The wrapper keeps this pointing at the plugin.
    map.on('remove', function () { self.remove(); });

    if (options.inventory && typeof fetch === 'function') {
      fetch(options.inventory)
        .then(function (res) {
          record('inventory', [{ status: res.status, ok: res.ok }]);
          // fetch rejects only when no response arrives, so a status such as 404 has to be thrown
          // here to reach the catch below. Its status is already recorded by then.
          if (!res.ok) throw new Error('HTTP ' + res.status);
          return res.json();
        })
        .then(function (inventory) {
          window.__mapsInventory = inventory;
          // An inventory with an empty maps list is no failure: the overlay then shows dashes and
          // 0 Zeitschritte, and inventoryLoaded still fires.
          var first = inventory.maps && inventory.maps[0];
          var domain = first && first.domains && first.domains[0];
          overlay.textContent =
            'meteoblue · ' + (first ? first.name : '–') + ' · ' + (domain ? domain.name : '–') +
            ' · ' + (domain ? domain.timesteps.length : 0) + ' Zeitschritte';
          overlay.setAttribute('data-inventory', 'loaded');
          self._fire('inventoryLoaded', inventory);
        })
        .catch(function (error) {
          overlay.textContent = 'meteoblue · Karteninventar nicht verfügbar';
          overlay.setAttribute('data-inventory', 'failed');
          self._fire('error', error);
        });
    }
  }

  meteoblueMapsPlugin.prototype.on = function (type, fn) {
    record('on', arguments);
    (this._listeners[type] = this._listeners[type] || []).push(fn);
    return this;
  };
  meteoblueMapsPlugin.prototype.off = function (type, fn) {
    record('off', arguments);
    // Builds a new list without fn, so a function registered twice is gone after one call, and an
    // unknown type ends up with an empty list.
    this._listeners[type] = (this._listeners[type] || []).filter(function (l) { return l !== fn; });
    return this;
  };
  meteoblueMapsPlugin.prototype._fire = function (type, data) {
    // Walks a copy, so a listener that calls on() during delivery adds to the list only for the
    // next event.
    (this._listeners[type] || []).slice().forEach(function (fn) { fn(data); });
  };
  meteoblueMapsPlugin.prototype.remove = function () {
    record('remove', arguments);
    // May run twice, by a direct call and again by the map's remove event. The second time the
    // overlay has no parent and indexOf gives -1, so only the call record grows.
    if (this._overlay && this._overlay.parentNode) this._overlay.parentNode.removeChild(this._overlay);
    var i = instances.plugins.indexOf(this);
    if (i >= 0) instances.plugins.splice(i, 1);
  };
  // The same function under a second name, so a destroy() call is recorded as remove.
  meteoblueMapsPlugin.prototype.destroy = meteoblueMapsPlugin.prototype.remove;

  window.meteoblueMapsPlugin = meteoblueMapsPlugin;
})();
