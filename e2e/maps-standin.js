// A small stand-in for the Maps JavaScript API, served to the web map page in place of the
// loader so nothing leaves the machine. It keeps what the page made in window.__maps and calls
// the callback the loader address names, as the real loader does.
(function () {
  // overlays: every overlay the page has put on a map, the clusterers being the only ones it makes
  const log = (window.__maps = { maps: [], markers: [], overlays: [] });

  function Events() {}
  // The listener table is made on the object's first addListener call, so Map and Marker need not
  // run the Events constructor and no two objects share a table.
  Events.prototype.addListener = function (name, fn) {
    const all = (this.__listeners = this.__listeners || {});
    (all[name] = all[name] || []).push(fn);
    const self = this;
    // Removal puts a filtered array in place of the old one. The filter compares functions, so a
    // function added twice under one name loses both entries at once.
    return { remove: function () { self.__listeners[name] = self.__listeners[name].filter(function (f) { return f !== fn; }); } };
  };
  Events.prototype.__fire = function (name) {
    const args = Array.prototype.slice.call(arguments, 1);
    // The handlers run over a copy of the list, so one added or removed by a handler counts from
    // the next fire. An object or name without listeners falls back to an empty list.
    ((this.__listeners || {})[name] || []).slice().forEach(function (fn) { fn.apply(null, args); });
  };

  function LatLng(lat, lng) {
    // The first argument may be a number, a plain {lat, lng} object or another LatLng with
    // methods. In the object case lng must be read first, because assigning lat overwrites the
    // variable that holds the object: {lat: 41, lng: 29} gives lng 29, then lat 41.
    if (lat && typeof lat === 'object') { lng = typeof lat.lng === 'function' ? lat.lng() : lat.lng; lat = typeof lat.lat === 'function' ? lat.lat() : lat.lat; }
    this._lat = lat; this._lng = lng;
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  function LatLngBounds(sw, ne) { this.sw = sw; this.ne = ne; }
  // Returns the same object so calls can be chained; the two corners stay as they were given.
  LatLngBounds.prototype.extend = function () { return this; };
  LatLngBounds.prototype.getCenter = function () { return this.sw; };

  // Inside this function the name hides JavaScript's built-in Map.
  function Map(element, options) {
    this.element = element; this.options = options; this.center = new LatLng(options.center); this.zoom = options.zoom;
    log.maps.push(this);
    const self = this;
    // The timer lets the code that builds the map attach its idle listener first; fired inside the
    // constructor, the event would reach nobody.
    setTimeout(function () { self.__fire('idle'); }, 0);
  }
  Map.prototype = Object.create(Events.prototype);
  Map.prototype.getZoom = function () { return this.zoom; };
  // The new zoom is readable at once, while idle follows in a later turn. panTo, by contrast,
  // fires nothing.
  Map.prototype.setZoom = function (zoom) { this.zoom = zoom; const self = this; setTimeout(function () { self.__fire('idle'); }, 0); };
  Map.prototype.panTo = function (position) { this.center = new LatLng(position); };
  Map.prototype.getCenter = function () { return this.center; };
  Map.prototype.getProjection = function () { return {}; };
  Map.prototype.fitBounds = function () {};
  Map.prototype.getMapCapabilities = function () { return {}; };

  function Marker(options) {
    this.options = options; this.position = new LatLng(options.position); this.map = null;
    // A marker is logged when it is made, with or without a map, and stays in the log after
    // setMap(null). To tell which markers are on a map, ask each for getMap.
    log.markers.push(this);
    if (options.map) this.setMap(options.map);
  }
  Marker.prototype = Object.create(Events.prototype);
  Marker.prototype.setMap = function (map) { this.map = map; };
  Marker.prototype.getMap = function () { return this.map; };
  Marker.prototype.getPosition = function () { return this.position; };
  Marker.prototype.getVisible = function () { return true; };
  Marker.MAX_ZINDEX = 1000000;

  // The clusterer copies this prototype's enumerable members onto itself, as with the real API.
  function OverlayView() {}
  // Both methods are assigned to this prototype directly, so a copy of its own members carries the
  // event handling along.
  OverlayView.prototype.addListener = Events.prototype.addListener;
  OverlayView.prototype.__fire = Events.prototype.__fire;
  OverlayView.prototype.setMap = function (map) {
    if (map && log.overlays.indexOf(this) < 0) log.overlays.push(this);
    const had = this.__map; this.__map = map; const self = this;
    // onAdd runs only when the overlay goes from no map to a map, and in a later turn. The second
    // look at __map skips it when the overlay was taken off in the meantime. onRemove, below, runs
    // at once.
    if (map && !had) setTimeout(function () { if (self.__map && self.onAdd) self.onAdd(); }, 0);
    if (!map && had && this.onRemove) this.onRemove();
  };
  OverlayView.prototype.getMap = function () { return this.__map; };
  OverlayView.prototype.getProjection = function () { return {}; };
  OverlayView.prototype.getPanes = function () { return {}; };

  function Size(width, height) { this.width = width; this.height = height; }
  function Point(x, y) { this.x = x; this.y = y; }

  window.google = {
    maps: {
      Map: Map, Marker: Marker, LatLng: LatLng, LatLngBounds: LatLngBounds, OverlayView: OverlayView, Size: Size, Point: Point,
      SymbolPath: { CIRCLE: 0 },
      event: {
        // Cutting off only the target leaves the name and the event's arguments: trigger(marker,
        // 'click', e) becomes marker.__fire('click', e). A target without __fire is ignored.
        trigger: function (target, name) { if (target && target.__fire) target.__fire.apply(target, Array.prototype.slice.call(arguments, 1)); },
        addListener: function (target, name, fn) { return target.addListener(name, fn); },
        removeListener: function (listener) { if (listener) listener.remove(); }
      }
    }
  };
  // document.currentScript is set only while the script itself is running, so the address has to
  // be read here and not in a timer. window.google is already in place, since the callback may use
  // it straight away.
  const callback = new URL(document.currentScript.src).searchParams.get('callback');
  window[callback]();
})();
