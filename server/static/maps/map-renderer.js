/*
 * Stand-in for the web map renderer (version 1.11.1) that the weather-maps plugin requires.
 * It draws a plain placeholder map into the container and records every call through the call
 * recorder served ahead of it (call-recorder.js); live instances are in window.__mapsInstances.maps.
 * Exposed as window.mapboxgl (and window.maplibregl).
 */
(function () {
  'use strict';

  // Both are read once, when the script runs, so the call recorder has to run first. The names
  // stay private to this closure.
  var record = window.__mapsRecord;
  var instances = window.__mapsInstances;

  function Evented() {}
  Evented.prototype.on = function (type, layerOrListener, listener) {
    // The layer form on(type, layerId, listener) is accepted, but the layer id is dropped: such a
    // listener runs on every event of its type.
    var fn = typeof layerOrListener === 'function' ? layerOrListener : listener;
    this._listeners = this._listeners || {};
    (this._listeners[type] = this._listeners[type] || []).push(fn);
    return this;
  };
  Evented.prototype.once = function (type, fn) {
    var self = this;
    // The wrapper unregisters before it calls fn, so an event of the same type fired from inside
    // fn cannot run it twice. On a map, `on` and `off` are the recording versions, so one once()
    // also leaves an 'on' entry and, when it fires, an 'off' entry.
    function wrapper(e) { self.off(type, wrapper); fn.call(self, e); }
    return this.on(type, wrapper);
  };
  Evented.prototype.off = function (type, fn) {
    var list = this._listeners && this._listeners[type];
    if (list) this._listeners[type] = list.filter(function (l) { return l !== fn; });
    return this;
  };
  Evented.prototype.fire = function (type, data) {
    var self = this;
    // Fields in `data` are merged last and can replace `type` and `target`.
    var event = Object.assign({ type: type, target: this }, data || {});
    // Runs over a copy of the list, so listeners added during the event wait for the next one.
    ((this._listeners && this._listeners[type]) || []).slice().forEach(function (fn) { fn.call(self, event); });
    return this;
  };

  // On/off state of one interaction. It only stores the flag and records under a dotted target
  // such as 'map.dragPan'; no real input handling hangs on it.
  function Handler(map, name, enabled) {
    this._map = map;
    this._name = name;
    this._enabled = enabled;
  }
  Handler.prototype.enable = function () { record('map.' + this._name, 'enable', arguments); this._enabled = true; };
  Handler.prototype.disable = function () { record('map.' + this._name, 'disable', arguments); this._enabled = false; };
  Handler.prototype.isEnabled = function () { return this._enabled; };

  function LngLat(lng, lat) { this.lng = lng; this.lat = lat; }
  // Arrays are read as [lng, lat], so [13.4, 52.5] gives lng 13.4 and lat 52.5; objects may name
  // the longitude `lng` or `lon`. An LngLat comes back as the same object, not a copy. Null,
  // undefined and plain numbers or strings throw.
  LngLat.convert = function (v) {
    if (v instanceof LngLat) return v;
    if (Array.isArray(v)) return new LngLat(Number(v[0]), Number(v[1]));
    if (v && typeof v === 'object') return new LngLat(Number(v.lng !== undefined ? v.lng : v.lon), Number(v.lat));
    throw new Error('Invalid LngLat object: (' + v + ')');
  };
  LngLat.prototype.toArray = function () { return [this.lng, this.lat]; };

  function LngLatBounds(sw, ne) {
    // Accepts one nested array as well as two corners: [[5, 47], [15, 55]] is split into sw [5,
    // 47] and ne [15, 55]. The test on sw[0] keeps a single [lng, lat] corner from being split.
    if (Array.isArray(sw) && sw.length === 2 && Array.isArray(sw[0])) { ne = sw[1]; sw = sw[0]; }
    this._sw = sw ? LngLat.convert(sw) : null;
    this._ne = ne ? LngLat.convert(ne) : null;
  }
  LngLatBounds.prototype.getSouthWest = function () { return this._sw; };
  LngLatBounds.prototype.getNorthEast = function () { return this._ne; };
  LngLatBounds.prototype.toArray = function () { return [this._sw.toArray(), this._ne.toArray()]; };

  var HANDLERS = ['dragPan', 'scrollZoom', 'boxZoom', 'dragRotate', 'keyboard', 'doubleClickZoom', 'touchZoomRotate'];

  function StandInMap(options) {
    // Recorded before any check, so a call that fails on a missing container still shows up in the
    // call list.
    record('mapboxgl', 'Map', arguments);
    options = options || {};
    var container = options.container;
    if (typeof container === 'string') container = document.getElementById(container);
    if (!container || typeof container.appendChild !== 'function') {
      throw new Error("Container '" + options.container + "' not found.");
    }
    // The id must be read before the push: the first live map gets 0 and appears in recorded
    // arguments as '[Map 0]'.
    this._id = instances.maps.length;
    instances.maps.push(this);
    this.options = options;
    this._container = container;
    this._center = LngLat.convert(options.center || [0, 0]);
    this._zoom = typeof options.zoom === 'number' ? options.zoom : 0;
    this._maxBounds = options.maxBounds ? new LngLatBounds(options.maxBounds) : null;
    this._images = {};
    this._sources = {};
    this._layers = [];
    this._loaded = false;
    this._removed = false;
    var self = this;
    // A handler starts enabled unless its own option or `interactive` is exactly false; a missing
    // option counts as on. `interactive: false` therefore switches off the whole list.
    HANDLERS.forEach(function (name) { self[name] = new Handler(self, name, options[name] !== false && options.interactive !== false); });

    container.classList.add('mapboxgl-map');
    this._canvasContainer = document.createElement('div');
    this._canvasContainer.className = 'mapboxgl-canvas-container feldora-map-standin';
    this._canvasContainer.setAttribute('data-standin', 'map-renderer');
    this._canvas = document.createElement('canvas');
    this._canvas.className = 'mapboxgl-canvas';
    this._label = document.createElement('div');
    this._label.className = 'feldora-map-standin-label';
    this._markers = document.createElement('div');
    this._markers.className = 'feldora-map-standin-markers';
    this._canvasContainer.appendChild(this._canvas);
    this._canvasContainer.appendChild(this._markers);
    this._canvasContainer.appendChild(this._label);
    container.appendChild(this._canvasContainer);
    // Needs the centre, zoom, canvas and label set up above.
    this._draw();
    this._writeHash();

    // The delay gives the caller time to attach listeners after the constructor returns. `_loaded`
    // is set before the events, because addSource and addLayer throw until then and are typically
    // called from a 'load' listener. A map removed within the 30 ms fires none of the three.
    setTimeout(function () {
      if (self._removed) return;
      self._loaded = true;
      self.fire('styledata');
      self.fire('load');
      self.fire('idle');
    }, 30);
  }
  StandInMap.prototype = Object.create(Evented.prototype);
  StandInMap.prototype.constructor = StandInMap;

  // Paints the background, a 40-pixel grid and the label. A container without a layout size counts
  // as 300 x 200, which gives vertical lines at 0 to 280 and horizontal ones at 0 to 160. Setting
  // the canvas size also clears it, so each call starts from an empty picture.
  StandInMap.prototype._draw = function () {
    var w = this._container.clientWidth || 300;
    var h = this._container.clientHeight || 200;
    this._canvas.width = w;
    this._canvas.height = h;
    // Where the canvas offers no 2D context, only the painting is skipped; the label is still
    // written.
    var ctx = this._canvas.getContext && this._canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = '#e7eedf';
      ctx.fillRect(0, 0, w, h);
      ctx.strokeStyle = '#cfdac3';
      for (var x = 0; x < w; x += 40) { ctx.beginPath(); ctx.moveTo(x, 0); ctx.lineTo(x, h); ctx.stroke(); }
      for (var y = 0; y < h; y += 40) { ctx.beginPath(); ctx.moveTo(0, y); ctx.lineTo(w, y); ctx.stroke(); }
    }
    this._label.textContent =
      'Kartenplatzhalter · ' + this._center.lat.toFixed(4).replace('.', ',') + ' / ' +
      this._center.lng.toFixed(4).replace('.', ',') + ' · Zoom ' + this._zoom;
  };

  // Does nothing unless the `hash` option is set. With zoom 8 at lat 52.5, lng 13.4, `hash: true`
  // gives #8/52.5000/13.4000 and `hash: 'map'` gives #map=8/52.5000/13.4000. The whole old
  // fragment is replaced, without adding a history entry.
  StandInMap.prototype._writeHash = function () {
    if (!this.options.hash || !window.history || !window.history.replaceState) return;
    var name = typeof this.options.hash === 'string' ? this.options.hash : '';
    var value = this._zoom + '/' + this._center.lat.toFixed(4) + '/' + this._center.lng.toFixed(4);
    var hash = name ? name + '=' + value : value;
    try {
      window.history.replaceState(window.history.state, '', window.location.href.replace(/#.*$/, '') + '#' + hash);
    } catch (e) {
      /* a sandboxed page may refuse */
    }
  };

  // Kept as a named table so that flyTo and easeTo can reach jumpTo through it. The plain getters
  // record nothing, which keeps the call list to actions and subscriptions.
  var methods = {
    on: function () { record('map', 'on', arguments); return Evented.prototype.on.apply(this, arguments); },
    once: function () { record('map', 'once', arguments); return Evented.prototype.once.apply(this, arguments); },
    off: function () { record('map', 'off', arguments); return Evented.prototype.off.apply(this, arguments); },
    loaded: function () { return this._loaded; },
    isStyleLoaded: function () { return this._loaded; },
    getContainer: function () { return this._container; },
    getCanvas: function () { return this._canvas; },
    getCanvasContainer: function () { return this._canvasContainer; },
    // Hands out a new object, so a caller changing it does not move the map.
    getCenter: function () { return new LngLat(this._center.lng, this._center.lat); },
    setCenter: function (c) { record('map', 'setCenter', arguments); this._center = LngLat.convert(c); this._draw(); this._writeHash(); return this; },
    getZoom: function () { return this._zoom; },
    setZoom: function (z) { record('map', 'setZoom', arguments); this._zoom = z; this._draw(); this._writeHash(); return this; },
    jumpTo: function (o) { record('map', 'jumpTo', arguments); if (o.center) this._center = LngLat.convert(o.center); if (typeof o.zoom === 'number') this._zoom = o.zoom; this._draw(); return this; },
    // Jumps at once instead of animating, and leaves two entries in the call list: 'flyTo', then
    // 'jumpTo'. easeTo works the same way.
    flyTo: function (o) { record('map', 'flyTo', arguments); return methods.jumpTo.call(this, o); },
    easeTo: function (o) { record('map', 'easeTo', arguments); return methods.jumpTo.call(this, o); },
    fitBounds: function () { record('map', 'fitBounds', arguments); return this; },
    // The view spans one degree to each side of the centre at any zoom, the same scale that
    // project() uses.
    getBounds: function () {
      var c = this._center;
      return new LngLatBounds([c.lng - 1, c.lat - 1], [c.lng + 1, c.lat + 1]);
    },
    getMaxBounds: function () { return this._maxBounds; },
    setMaxBounds: function (b) { record('map', 'setMaxBounds', arguments); this._maxBounds = b ? new LngLatBounds(b) : null; return this; },
    resize: function () { record('map', 'resize', arguments); this._draw(); this.fire('resize'); return this; },
    triggerRepaint: function () {},
    // One degree is half the canvas. On a 300 x 200 canvas, a point 0.5 degrees east and north of
    // the centre lands at x = 150 + 75 = 225 and y = 100 - 50 = 50. Latitude is subtracted because
    // y grows downwards.
    project: function (lnglat) {
      var p = LngLat.convert(lnglat);
      var w = this._canvas.width;
      var h = this._canvas.height;
      return { x: w / 2 + (p.lng - this._center.lng) * w / 2, y: h / 2 - (p.lat - this._center.lat) * h / 2 };
    },
    remove: function () {
      record('map', 'remove', arguments);
      if (this._removed) return;
      // Set before the event, so a 'remove' listener that calls remove() again returns early, and
      // the pending load timer stays silent. Listeners still find the map's elements in the page.
      this._removed = true;
      this.fire('remove');
      if (this._canvasContainer.parentNode) this._canvasContainer.parentNode.removeChild(this._canvasContainer);
      this._container.classList.remove('mapboxgl-map');
      var i = instances.maps.indexOf(this);
      if (i >= 0) instances.maps.splice(i, 1);
    },
    loadImage: function (url, callback) {
      record('map', 'loadImage', arguments);
      var img = new Image();
      // Has to be set before `src`, which starts the request. The image only goes to the callback;
      // the caller registers it with addImage.
      img.crossOrigin = 'anonymous';
      img.onload = function () { callback(null, img); };
      img.onerror = function () { callback(new Error('Could not load image: ' + url)); };
      img.src = url;
    },
    addImage: function (name, image) {
      record('map', 'addImage', arguments);
      if (this._images[name]) throw new Error('An image with this name already exists.');
      this._images[name] = image;
    },
    hasImage: function (name) { return Boolean(this._images[name]); },
    removeImage: function (name) { record('map', 'removeImage', arguments); delete this._images[name]; },
    addSource: function (id, source) {
      record('map', 'addSource', arguments);
      if (!this._loaded) throw new Error('Style is not done loading');
      if (this._sources[id]) throw new Error('There is already a source with this ID');
      var self = this;
      // Stored as a shallow copy, so setData replaces `data` here and not on the caller's object.
      // Being merged last, this setData wins over a field of that name in `source`.
      this._sources[id] = Object.assign({}, source, {
        setData: function (data) { record('source', 'setData', [id, data]); self._sources[id].data = data; self._drawMarkers(); },
      });
      return this;
    },
    getSource: function (id) { return this._sources[id]; },
    removeSource: function (id) { record('map', 'removeSource', arguments); delete this._sources[id]; return this; },
    addLayer: function (layer, beforeId) {
      record('map', 'addLayer', arguments);
      if (!this._loaded) throw new Error('Style is not done loading');
      if (this.getLayer(layer.id)) throw new Error('Layer with id "' + layer.id + '" already exists on this map');
      // Only a source given by id must exist already, so addSource comes before addLayer.
      // `beforeId` is recorded, but the layer goes to the end of the list.
      if (typeof layer.source === 'string' && !this._sources[layer.source]) throw new Error('Source "' + layer.source + '" not found');
      this._layers.push(layer);
      this._drawMarkers();
      return this;
    },
    // Gives undefined for an unknown id, which the duplicate check in addLayer relies on.
    getLayer: function (id) { return this._layers.filter(function (l) { return l.id === id; })[0]; },
    removeLayer: function (id) { record('map', 'removeLayer', arguments); this._layers = this._layers.filter(function (l) { return l.id !== id; }); this._drawMarkers(); return this; },
    // This and the next two setters only record; the stored layer stays as it was added.
    setLayoutProperty: function () { record('map', 'setLayoutProperty', arguments); return this; },
    setPaintProperty: function () { record('map', 'setPaintProperty', arguments); return this; },
    setFilter: function () { record('map', 'setFilter', arguments); return this; },
    addControl: function () { record('map', 'addControl', arguments); return this; },
    removeControl: function () { record('map', 'removeControl', arguments); return this; },
    getStyle: function () { return { version: 8, sources: this._sources, layers: this._layers }; },
    setStyle: function () { record('map', 'setStyle', arguments); return this; },
    queryRenderedFeatures: function () { return []; },
  };
  // Copied after the prototype was created from Evented, so the recording on, once and off hide
  // the inherited ones, while fire stays inherited and unrecorded.
  Object.keys(methods).forEach(function (k) { StandInMap.prototype[k] = methods[k]; });

  /** Symbol layers of point sources are drawn as small dots, so tests can see the marker. */
  StandInMap.prototype._drawMarkers = function () {
    var self = this;
    // All dots are rebuilt from the layers on each call, so none are left over from old data.
    this._markers.textContent = '';
    this._layers.forEach(function (layer) {
      var source = self._sources[layer.source];
      var features = source && source.data && source.data.features;
      // Skips layers without a stored source and sources whose `data` is not a feature collection,
      // such as a URL.
      if (!features) return;
      features.forEach(function (f) {
        if (!f.geometry || f.geometry.type !== 'Point') return;
        var p = self.project(f.geometry.coordinates);
        var dot = document.createElement('div');
        dot.className = 'feldora-map-standin-marker';
        dot.setAttribute('data-layer', layer.id);
        dot.setAttribute('data-image', (layer.layout && layer.layout['icon-image']) || '');
        dot.style.left = p.x + 'px';
        dot.style.top = p.y + 'px';
        var opacity = layer.paint && layer.paint['icon-opacity'];
        // Only a plain number is applied, 0 included; a style expression leaves the dot at its
        // default opacity.
        if (typeof opacity === 'number') dot.style.opacity = String(opacity);
        self._markers.appendChild(dot);
      });
    });
  };

  // Builds a constructor for each control name. Its instances record their creation and supply an
  // empty element from onAdd.
  function Control(kind) {
    return function (options) {
      record('mapboxgl', kind, arguments);
      this.options = options || {};
      this.onAdd = function () { return document.createElement('div'); };
      this.onRemove = function () {};
    };
  }

  function Marker(options) { record('mapboxgl', 'Marker', arguments); this.options = options || {}; }
  Marker.prototype.setLngLat = function (l) { this._lngLat = LngLat.convert(l); return this; };
  Marker.prototype.getLngLat = function () { return this._lngLat; };
  // The map is passed in a list because the recorder expects one; it is written down as '[Map 0]'
  // or the like. Nothing is drawn for a Marker.
  Marker.prototype.addTo = function (map) { record('marker', 'addTo', [map]); this._map = map; return this; };
  Marker.prototype.remove = function () { this._map = null; return this; };

  // Each method returns the popup so that chained calls work; content and position are not kept.
  function Popup(options) { record('mapboxgl', 'Popup', arguments); this.options = options || {}; }
  Popup.prototype.setLngLat = function () { return this; };
  Popup.prototype.setHTML = function () { return this; };
  Popup.prototype.setText = function () { return this; };
  Popup.prototype.addTo = function () { return this; };
  Popup.prototype.remove = function () { return this; };

  var api = {
    version: '1.11.1',
    accessToken: null,
    Map: StandInMap,
    LngLat: LngLat,
    LngLatBounds: LngLatBounds,
    NavigationControl: Control('NavigationControl'),
    AttributionControl: Control('AttributionControl'),
    ScaleControl: Control('ScaleControl'),
    FullscreenControl: Control('FullscreenControl'),
    GeolocateControl: Control('GeolocateControl'),
    Marker: Marker,
    Popup: Popup,
    Evented: Evented,
    supported: function () { return true; },
    setRTLTextPlugin: function () {},
    prewarm: function () {},
    clearPrewarmedResources: function () {},
  };
  // Both globals share one object, so the recorder's instanceof check against mapboxgl.Map also
  // recognises maps made through maplibregl.
  window.mapboxgl = api;
  window.maplibregl = api;
})();
