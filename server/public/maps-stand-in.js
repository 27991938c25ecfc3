/*
 * Maps stand-in: a small maps library for local runs and tests, served where the real
 * maps service would be. It offers the members the app and its marker clusterer use:
 * a pannable, zoomable Web-Mercator map drawn on canvases (no tiles), positions, bounds,
 * markers, overlay views with a projection, events, place suggestions over the demo
 * cities and branches, and a geocoder over the demo cities. Loaded with
 * `?callback=<name>`, it calls that global once it is ready.
 */
(function () {
  'use strict';

  var TILE = 256;
  var MAX_SIN = 0.9999;

  // ---------------------------------------------------------------- geometry

  function project(lat, lng, zoom) {
    var world = TILE * Math.pow(2, zoom);
    var sin = Math.min(Math.max(Math.sin((lat * Math.PI) / 180), -MAX_SIN), MAX_SIN);
    return { x: ((lng + 180) / 360) * world, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world };
  }

  function unproject(x, y, zoom) {
    var world = TILE * Math.pow(2, zoom);
    var n = Math.PI - (2 * Math.PI * y) / world;
    return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (x / world) * 360 - 180 };
  }

  /** Assigns enumerable methods, as consumers copy prototypes with for...in. */
  function define(Ctor, Parent, methods) {
    if (Parent) {
      Ctor.prototype = Object.create(Parent.prototype);
      Ctor.prototype.constructor = Ctor;
    }
    for (var name in methods) Ctor.prototype[name] = methods[name];
    return Ctor;
  }

  // ---------------------------------------------------------------- events

  var registry = new WeakMap();

  function listenersOf(target) {
    var list = registry.get(target);
    if (!list) {
      list = [];
      registry.set(target, list);
    }
    return list;
  }

  function Listener(target, name, handler, domRemove) {
    this.target = target;
    this.name = name;
    this.handler = handler;
    this.domRemove = domRemove || null;
  }
  Listener.prototype.remove = function () {
    var list = registry.get(this.target);
    if (list) {
      var index = list.indexOf(this);
      if (index >= 0) list.splice(index, 1);
    }
    if (this.domRemove) this.domRemove();
    this.domRemove = null;
  };

  var event = {
    addListener: function (target, name, handler) {
      var listener = new Listener(target, name, handler);
      listenersOf(target).push(listener);
      return listener;
    },
    addListenerOnce: function (target, name, handler) {
      var listener = event.addListener(target, name, function () {
        listener.remove();
        return handler.apply(this, arguments);
      });
      return listener;
    },
    addDomListener: function (element, name, handler, capture) {
      var wrapped = function (domEvent) {
        return handler.call(element, domEvent);
      };
      element.addEventListener(name, wrapped, !!capture);
      var listener = new Listener(element, name, handler, function () {
        element.removeEventListener(name, wrapped, !!capture);
      });
      listenersOf(element).push(listener);
      return listener;
    },
    removeListener: function (listener) {
      if (listener && listener.remove) listener.remove();
    },
    clearListeners: function (target, name) {
      listenersOf(target)
        .filter(function (l) {
          return l.name === name;
        })
        .forEach(function (l) {
          l.remove();
        });
    },
    clearInstanceListeners: function (target) {
      listenersOf(target)
        .slice()
        .forEach(function (l) {
          l.remove();
        });
    },
    trigger: function (target, name) {
      var args = Array.prototype.slice.call(arguments, 2);
      listenersOf(target)
        .filter(function (l) {
          return l.name === name && !l.domRemove;
        })
        .forEach(function (l) {
          l.handler.apply(target, args);
        });
    },
  };

  // ---------------------------------------------------------------- values

  function LatLng(lat, lng) {
    if (lat && typeof lat === 'object') {
      var literal = lat;
      lat = typeof literal.lat === 'function' ? literal.lat() : literal.lat;
      lng = typeof literal.lng === 'function' ? literal.lng() : literal.lng;
    }
    lat = Number(lat);
    lng = Number(lng);
    this._lat = Math.max(-90, Math.min(90, lat));
    this._lng = lng === 180 ? 180 : ((((lng + 180) % 360) + 360) % 360) - 180;
  }
  define(LatLng, null, {
    lat: function () {
      return this._lat;
    },
    lng: function () {
      return this._lng;
    },
    toJSON: function () {
      return { lat: this._lat, lng: this._lng };
    },
    equals: function (other) {
      return !!other && Math.abs(other.lat() - this._lat) < 1e-9 && Math.abs(other.lng() - this._lng) < 1e-9;
    },
    toString: function () {
      return '(' + this._lat + ', ' + this._lng + ')';
    },
    toUrlValue: function (precision) {
      var p = precision === undefined ? 6 : precision;
      return this._lat.toFixed(p) + ',' + this._lng.toFixed(p);
    },
  });

  function toLatLng(value) {
    return value instanceof LatLng ? value : new LatLng(value);
  }

  function LatLngBounds(sw, ne) {
    this._empty = true;
    this._s = 90;
    this._n = -90;
    this._w = 180;
    this._e = -180;
    if (sw && !ne && typeof sw === 'object' && 'north' in sw) {
      this.extend(new LatLng(sw.south, sw.west));
      this.extend(new LatLng(sw.north, sw.east));
    } else {
      if (sw) this.extend(sw);
      if (ne) this.extend(ne);
    }
  }
  define(LatLngBounds, null, {
    extend: function (point) {
      var p = toLatLng(point);
      this._s = Math.min(this._s, p.lat());
      this._n = Math.max(this._n, p.lat());
      this._w = Math.min(this._w, p.lng());
      this._e = Math.max(this._e, p.lng());
      this._empty = false;
      return this;
    },
    union: function (other) {
      if (other && !other.isEmpty()) {
        this.extend(other.getSouthWest());
        this.extend(other.getNorthEast());
      }
      return this;
    },
    contains: function (point) {
      if (this._empty) return false;
      var p = toLatLng(point);
      return p.lat() >= this._s && p.lat() <= this._n && p.lng() >= this._w && p.lng() <= this._e;
    },
    intersects: function (other) {
      return !(other._w > this._e || other._e < this._w || other._s > this._n || other._n < this._s);
    },
    getNorthEast: function () {
      return new LatLng(this._n, this._e);
    },
    getSouthWest: function () {
      return new LatLng(this._s, this._w);
    },
    getCenter: function () {
      return new LatLng((this._s + this._n) / 2, (this._w + this._e) / 2);
    },
    isEmpty: function () {
      return this._empty;
    },
    toSpan: function () {
      return new LatLng(this._n - this._s, this._e - this._w);
    },
    toJSON: function () {
      return { north: this._n, south: this._s, east: this._e, west: this._w };
    },
    equals: function (other) {
      return !!other && JSON.stringify(other.toJSON()) === JSON.stringify(this.toJSON());
    },
    toString: function () {
      return '(' + this.getSouthWest() + ', ' + this.getNorthEast() + ')';
    },
  });

  function Point(x, y) {
    this.x = x;
    this.y = y;
  }
  define(Point, null, {
    equals: function (other) {
      return !!other && other.x === this.x && other.y === this.y;
    },
    toString: function () {
      return '(' + this.x + ', ' + this.y + ')';
    },
  });

  function Size(width, height) {
    this.width = width;
    this.height = height;
  }
  define(Size, null, {
    equals: function (other) {
      return !!other && other.width === this.width && other.height === this.height;
    },
  });

  var ControlPosition = {
    TOP_LEFT: 1,
    TOP_CENTER: 2,
    TOP_RIGHT: 3,
    LEFT_CENTER: 4,
    LEFT_TOP: 5,
    LEFT_BOTTOM: 6,
    RIGHT_TOP: 7,
    RIGHT_CENTER: 8,
    RIGHT_BOTTOM: 9,
    BOTTOM_LEFT: 10,
    BOTTOM_CENTER: 11,
    BOTTOM_RIGHT: 12,
  };

  // ---------------------------------------------------------------- MVC

  function MVCObject() {}
  define(MVCObject, null, {
    addListener: function (name, handler) {
      return event.addListener(this, name, handler);
    },
    get: function (key) {
      return this['__v_' + key];
    },
    set: function (key, value) {
      this['__v_' + key] = value;
      event.trigger(this, key + '_changed');
    },
    setValues: function (values) {
      for (var key in values) this.set(key, values[key]);
    },
    notify: function (key) {
      event.trigger(this, key + '_changed');
    },
    bindTo: function () {},
    unbind: function () {},
    unbindAll: function () {},
    changed: function () {},
  });

  function MVCArray(items) {
    MVCObject.call(this);
    this._items = items ? items.slice() : [];
  }
  define(MVCArray, MVCObject, {
    getAt: function (i) {
      return this._items[i];
    },
    setAt: function (i, value) {
      this._items[i] = value;
      event.trigger(this, 'set_at', i);
    },
    insertAt: function (i, value) {
      this._items.splice(i, 0, value);
      event.trigger(this, 'insert_at', i);
    },
    removeAt: function (i) {
      var removed = this._items.splice(i, 1)[0];
      event.trigger(this, 'remove_at', i, removed);
      return removed;
    },
    push: function (value) {
      this.insertAt(this._items.length, value);
      return this._items.length;
    },
    pop: function () {
      return this.removeAt(this._items.length - 1);
    },
    clear: function () {
      while (this._items.length) this.pop();
    },
    getLength: function () {
      return this._items.length;
    },
    getArray: function () {
      return this._items;
    },
    forEach: function (callback) {
      this._items.slice().forEach(callback);
    },
  });

  // ---------------------------------------------------------------- scheduling

  function nextFrame(callback) {
    var done = false;
    var run = function () {
      if (done) return;
      done = true;
      callback();
    };
    requestAnimationFrame(run);
    setTimeout(run, 80);
  }

  // ---------------------------------------------------------------- map

  var PANES = ['mapPane', 'overlayLayer', 'markerLayer', 'overlayMouseTarget', 'floatPane'];
  /** Horizontal bands of the base, drawn one per frame so that no frame hands over the whole view. */
  var BANDS = 4;

  function el(tag, style, className) {
    var node = document.createElement(tag);
    if (style) Object.assign(node.style, style);
    if (className) node.className = className;
    return node;
  }

  function Map(div, options) {
    MVCObject.call(this);
    options = options || {};
    this._div = div;
    this._center = options.center ? toLatLng(options.center) : new LatLng(0, 0);
    this._minZoom = options.minZoom === undefined ? 2 : options.minZoom;
    this._maxZoom = options.maxZoom === undefined ? 21 : options.maxZoom;
    this._zoom = this._clampZoom(options.zoom === undefined ? 3 : options.zoom);
    this._width = 0;
    this._height = 0;
    this._origin = null;
    this._originZoom = null;
    this._relayout = false;
    this._overlays = new Set();
    this._pending = new Set();
    this._frameQueued = false;
    this._idleTimer = null;
    this._pointers = {};
    this._dragging = false;
    this._suppressClick = false;
    this.controls = [];
    for (var key in ControlPosition) this.controls[ControlPosition[key]] = new MVCArray();
    this._build();
    var self = this;
    this.addListener('resize', function () {
      self._measure();
    });
    if (typeof ResizeObserver === 'function') {
      new ResizeObserver(function () {
        self._measure();
      }).observe(div);
    }
    this._measure();
  }

  define(Map, MVCObject, {
    _build: function () {
      var div = this._div;
      if (getComputedStyle(div).position === 'static') div.style.position = 'relative';
      div.style.overflow = 'hidden';
      var root = el('div', { position: 'absolute', inset: '0', overflow: 'hidden', touchAction: 'none', background: '#f1eee8', cursor: 'grab', userSelect: 'none' }, 'standin-map');
      var base = el('div', { position: 'absolute', inset: '0' });
      var bands = [];
      for (var b = 0; b < BANDS; b++) {
        var band = el('canvas', { position: 'absolute', left: '0', top: '0', visibility: 'hidden' });
        base.appendChild(band);
        bands.push({ canvas: band, offscreen: null, view: null });
      }
      var host = el('div', { position: 'absolute', left: '0', top: '0', zIndex: '1', willChange: 'transform' });
      var panes = {};
      PANES.forEach(function (name, i) {
        var pane = el('div', { position: 'absolute', left: '0', top: '0', zIndex: String(100 + i * 100) });
        pane.dataset.pane = name;
        host.appendChild(pane);
        panes[name] = pane;
      });
      root.appendChild(base);
      root.appendChild(host);
      div.appendChild(root);
      var corners = {};
      var self = this;
      var placement = {
        1: { top: '10px', left: '10px' },
        2: { top: '10px', left: '50%', transform: 'translateX(-50%)' },
        3: { top: '10px', right: '10px' },
        4: { top: '50%', left: '10px', transform: 'translateY(-50%)' },
        5: { top: '10px', left: '10px' },
        6: { bottom: '24px', left: '10px' },
        7: { top: '10px', right: '10px' },
        8: { top: '50%', right: '10px', transform: 'translateY(-50%)' },
        9: { bottom: '24px', right: '10px' },
        10: { bottom: '24px', left: '10px' },
        11: { bottom: '24px', left: '50%', transform: 'translateX(-50%)' },
        12: { bottom: '24px', right: '10px' },
      };
      Object.keys(placement).forEach(function (position) {
        var corner = el('div', Object.assign({ position: 'absolute', zIndex: '1000', display: 'flex', flexDirection: 'column', gap: '8px' }, placement[position]));
        corner.dataset.controlPosition = position;
        root.appendChild(corner);
        corners[position] = corner;
        var slot = self.controls[position];
        var sync = function () {
          corner.replaceChildren.apply(corner, slot.getArray().slice());
        };
        event.addListener(slot, 'insert_at', sync);
        event.addListener(slot, 'remove_at', sync);
        event.addListener(slot, 'set_at', sync);
      });
      var attribution = el('div', { position: 'absolute', right: '4px', bottom: '2px', zIndex: '1000', font: '10px sans-serif', color: '#8a8578', pointerEvents: 'none' });
      attribution.textContent = 'Map stand-in';
      root.appendChild(attribution);
      this._root = root;
      this._bands = bands;
      this._host = host;
      this._panes = panes;
      this._bindGestures();
    },

    _clampZoom: function (zoom) {
      return Math.max(this._minZoom, Math.min(this._maxZoom, Math.round(Number(zoom) || 0)));
    },

    _measure: function () {
      var rect = this._div.getBoundingClientRect();
      var width = Math.round(rect.width);
      var height = Math.round(rect.height);
      if (width === this._width && height === this._height) return;
      this._width = width;
      this._height = height;
      this._relayout = true;
      this._changed(true);
    },

    _ready: function () {
      return this._width > 0 && this._height > 0;
    },

    /** The div-pixel origin; set on first use, moved only by a relayout (zoom, size). */
    _ensureOrigin: function () {
      if (!this._origin && this._ready()) {
        var topLeft = this._topLeft();
        this._origin = { x: Math.round(topLeft.x), y: Math.round(topLeft.y) };
        this._originZoom = this._zoom;
      }
      return this._origin;
    },

    _topLeft: function () {
      var c = project(this._center.lat(), this._center.lng(), this._zoom);
      return { x: c.x - this._width / 2, y: c.y - this._height / 2 };
    },

    /** A change of view: redraw on the next frame, and come to rest a little later. */
    _changed: function (boundsChanged) {
      if (boundsChanged) event.trigger(this, 'bounds_changed');
      this._queueFrame();
      this._queueIdle();
    },

    _queueFrame: function () {
      if (this._frameQueued) return;
      this._frameQueued = true;
      var self = this;
      nextFrame(function () {
        self._frameQueued = false;
        self._render();
      });
    },

    _queueIdle: function () {
      var self = this;
      clearTimeout(this._idleTimer);
      this._idleTimer = setTimeout(function () {
        if (self._dragging || !self._ready()) return;
        // The base is left to the next frame, out of the task that runs the idle listeners.
        self._render(true);
        event.trigger(self, 'idle');
      }, 120);
    },

    _render: function (baseLater) {
      if (!this._ready()) return;
      var topLeft = this._topLeft();
      var relayout = !this._origin || this._originZoom !== this._zoom || this._relayout;
      if (relayout) {
        this._origin = { x: Math.round(topLeft.x), y: Math.round(topLeft.y) };
        this._originZoom = this._zoom;
        this._relayout = false;
      }
      this._host.style.transform = 'translate(' + (this._origin.x - topLeft.x) + 'px,' + (this._origin.y - topLeft.y) + 'px)';
      if (!this._paintBase(topLeft, !!baseLater)) this._queueFrame();
      var self = this;
      this._pending.forEach(function (overlay) {
        self._pending.delete(overlay);
        if (overlay.getMap() !== self) return;
        self._overlays.add(overlay);
        overlay.__added = true;
        overlay.onAdd();
        overlay.draw();
      });
      if (relayout) {
        this._overlays.forEach(function (overlay) {
          overlay.draw();
        });
      }
    },

    _addOverlay: function (overlay) {
      this._pending.add(overlay);
      this._queueFrame();
    },

    _removeOverlay: function (overlay) {
      this._pending.delete(overlay);
      if (this._overlays.delete(overlay) && overlay.__added) {
        overlay.__added = false;
        overlay.onRemove();
      }
    },

    // ---- base drawing: a planned-city street grid, parks and city names

    /**
     * Brings the base to the view, one band per call (`later`: none). A band drawn at this
     * zoom is moved to its place until it is redrawn, one drawn at another zoom is hidden.
     * During a drag nothing is redrawn, as redrawing on every pointer move costs a long
     * task; the bands are redrawn once the map comes to rest. Returns whether the base is done.
     */
    _paintBase: function (topLeft, later) {
      var ratio = window.devicePixelRatio || 1;
      var view = { x: topLeft.x, y: topLeft.y, zoom: this._zoom, width: this._width, height: this._height, ratio: ratio };
      var stale = [];
      this._bands.forEach(function (band) {
        var drawn = band.view;
        var sameScale = !!drawn && drawn.zoom === view.zoom && drawn.width === view.width && drawn.height === view.height && drawn.ratio === view.ratio;
        var style = band.canvas.style;
        if (!sameScale) style.visibility = 'hidden';
        else style.transform = drawn.x === view.x && drawn.y === view.y ? '' : 'translate(' + (drawn.x - view.x) + 'px,' + (drawn.y - view.y) + 'px)';
        if (!sameScale || drawn.x !== view.x || drawn.y !== view.y) stale.push(band);
      });
      if (!stale.length || this._dragging) return true;
      if (later) return false;
      var band = stale[0];
      this._drawBand(band, topLeft, this._bands.indexOf(band));
      band.view = view;
      band.canvas.style.transform = '';
      band.canvas.style.visibility = '';
      return stale.length === 1;
    },

    _drawBand: function (band, topLeft, index) {
      var canvas = band.canvas;
      var ratio = window.devicePixelRatio || 1;
      var top = Math.floor((this._height * index) / BANDS);
      var bottom = Math.floor((this._height * (index + 1)) / BANDS);
      var width = Math.round(this._width * ratio);
      var height = Math.round((bottom - top) * ratio);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
        canvas.style.width = this._width + 'px';
        canvas.style.height = bottom - top + 'px';
      }
      canvas.style.top = top + 'px';
      // Drawn off screen and handed over as a bitmap: the page's own canvas would copy its
      // pixels for the compositor on every frame that changes it.
      var offscreen = typeof OffscreenCanvas === 'function';
      var target = offscreen ? band.offscreen : canvas;
      if (offscreen && (!target || target.width !== width || target.height !== height)) target = band.offscreen = new OffscreenCanvas(width, height);
      var ctx = target.getContext('2d');
      if (!ctx) return;
      // The whole view is drawn in view coordinates; the band keeps its own rows.
      ctx.setTransform(ratio, 0, 0, ratio, 0, -top * ratio);
      this._drawBase(ctx, topLeft);
      if (offscreen) canvas.getContext('bitmaprenderer').transferFromImageBitmap(target.transferToImageBitmap());
    },

    _drawBase: function (ctx, topLeft) {
      var w = this._width;
      var h = this._height;
      ctx.fillStyle = '#f1eee8';
      ctx.fillRect(0, 0, w, h);

      var zoom = this._zoom;
      var block = 40 * Math.pow(2, zoom - 16); // one street every ~95 m
      var x0 = topLeft.x;
      var y0 = topLeft.y;

      // parks: a few whole blocks, chosen by a hash of the block's grid cell
      if (block * 5 >= 6) {
        var cell = block * 5;
        for (var gx = Math.floor(x0 / cell); gx * cell < x0 + w; gx++) {
          for (var gy = Math.floor(y0 / cell); gy * cell < y0 + h; gy++) {
            var hash = Math.abs(Math.sin(gx * 12.9898 + gy * 78.233) * 43758.5453) % 1;
            if (hash < 0.09) {
              ctx.fillStyle = '#cfe8c0';
              ctx.fillRect(gx * cell - x0 + 2, gy * cell - y0 + 2, cell - 4, cell - 4);
            } else if (hash > 0.985) {
              ctx.fillStyle = '#aad3f0';
              ctx.fillRect(gx * cell - x0 + 2, gy * cell - y0 + 2, cell - 4, cell * 0.6);
            }
          }
        }
      }

      // buildings: a few footprints per block once blocks are large enough to show them
      if (block >= 60) {
        ctx.fillStyle = '#e7e2d9';
        ctx.strokeStyle = '#dcd5c8';
        ctx.lineWidth = 1;
        var margin = Math.max(4, block * 0.08);
        for (var bx = Math.floor(x0 / block); bx * block < x0 + w; bx++) {
          for (var by = Math.floor(y0 / block); by * block < y0 + h; by++) {
            var seed = Math.abs(Math.sin(bx * 91.17 + by * 47.31) * 24634.6345) % 1;
            if (seed < 0.08 || (Math.abs(Math.sin(Math.floor(bx / 5) * 12.9898 + Math.floor(by / 5) * 78.233) * 43758.5453) % 1) < 0.09) continue;
            var inner = block - 2 * margin;
            var parts = seed < 0.5 ? 2 : 3;
            for (var k = 0; k < parts; k++) {
              var r = Math.abs(Math.sin((bx + k) * 3.7 + by * 9.1) * 999.1) % 1;
              var bw = inner / parts - margin / 2;
              var bh = inner * (0.45 + 0.5 * r);
              var left = bx * block - x0 + margin + k * (inner / parts);
              var top = by * block - y0 + margin + (k % 2 ? inner - bh : 0);
              ctx.fillRect(left, top, bw, bh);
              ctx.strokeRect(left + 0.5, top + 0.5, bw - 1, bh - 1);
            }
          }
        }
      }

      var self = this;
      function lines(step, width, colour) {
        if (step < 5) return;
        ctx.strokeStyle = colour;
        ctx.lineWidth = width;
        ctx.beginPath();
        for (var x = Math.ceil(x0 / step) * step; x < x0 + w; x += step) {
          ctx.moveTo(Math.round(x - x0) + 0.5, 0);
          ctx.lineTo(Math.round(x - x0) + 0.5, h);
        }
        for (var y = Math.ceil(y0 / step) * step; y < y0 + h; y += step) {
          ctx.moveTo(0, Math.round(y - y0) + 0.5);
          ctx.lineTo(w, Math.round(y - y0) + 0.5);
        }
        ctx.stroke();
      }
      if (block >= 14) lines(block, Math.max(1, Math.min(6, block / 10)), block >= 28 ? '#ffffff' : '#f9f7f3');
      lines(block * 5, Math.max(2.5, Math.min(10, block / 4)), '#e2ddd3');
      lines(block * 5, Math.max(1.5, Math.min(8, block / 5)), '#ffffff');
      lines(block * 40, Math.max(4, Math.min(12, block / 2.5)), '#f0c46a');
      lines(block * 40, Math.max(2.5, Math.min(9, block / 3.5)), '#fbe3a0');

      // avenue names
      if (zoom >= 16) {
        ctx.fillStyle = '#7d7668';
        ctx.font = '11px sans-serif';
        var step = block * 5;
        for (var ay = Math.ceil(y0 / step) * step; ay < y0 + h; ay += step) {
          var number = ((Math.round(ay / step) % 180) + 180) % 180;
          ctx.fillText('Calle ' + number, 8, Math.round(ay - y0) - 4);
        }
        for (var ax = Math.ceil(x0 / step) * step; ax < x0 + w; ax += step) {
          var carrera = ((Math.round(ax / step) % 120) + 120) % 120;
          ctx.save();
          ctx.translate(Math.round(ax - x0) - 4, h - 12);
          ctx.rotate(-Math.PI / 2);
          ctx.fillText('Carrera ' + carrera, 0, 0);
          ctx.restore();
        }
      }

      // city names at low zoom
      if (zoom <= 13) {
        ctx.font = '600 13px sans-serif';
        ctx.textAlign = 'center';
        CITIES.forEach(function (city) {
          var p = project(city.lat, city.lng, zoom);
          var x = p.x - x0;
          var y = p.y - y0;
          if (x < -100 || y < -20 || x > w + 100 || y > h + 20) return;
          ctx.fillStyle = 'rgba(255,255,255,0.85)';
          ctx.fillText(city.name, x + 1, y + 1);
          ctx.fillStyle = '#4a4540';
          ctx.fillText(city.name, x, y);
        });
        ctx.textAlign = 'start';
      }
      void self;
    },

    // ---- gestures

    _bindGestures: function () {
      var self = this;
      var root = this._root;
      var last = null;
      var pinch = null;
      root.addEventListener('pointerdown', function (e) {
        if (e.button !== undefined && e.button > 0) return;
        self._pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
        var ids = Object.keys(self._pointers);
        if (ids.length === 1) {
          last = { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY };
          self._suppressClick = false;
        } else if (ids.length === 2) {
          var a = self._pointers[ids[0]];
          var b = self._pointers[ids[1]];
          pinch = { distance: Math.hypot(a.x - b.x, a.y - b.y), midX: (a.x + b.x) / 2, midY: (a.y + b.y) / 2 };
        }
      });
      root.addEventListener('pointermove', function (e) {
        if (!self._pointers[e.pointerId]) return;
        self._pointers[e.pointerId] = { x: e.clientX, y: e.clientY };
        if (pinch || !last) return;
        if (!self._dragging && Math.hypot(e.clientX - last.startX, e.clientY - last.startY) < 4) return;
        if (!self._dragging) {
          self._dragging = true;
          self._suppressClick = true;
          root.style.cursor = 'grabbing';
          // Captured only once it is a drag, so that a tap still reaches the marker under it.
          try {
            root.setPointerCapture(e.pointerId);
          } catch (ignored) {
            // the pointer may already be gone
          }
          event.trigger(self, 'dragstart');
        }
        self._shift(last.x - e.clientX, last.y - e.clientY);
        last = { x: e.clientX, y: e.clientY, startX: last.startX, startY: last.startY };
        event.trigger(self, 'drag');
      });
      var end = function (e) {
        if (!self._pointers[e.pointerId]) return;
        delete self._pointers[e.pointerId];
        if (pinch) {
          if (Object.keys(self._pointers).length === 0) pinch = null;
          return;
        }
        if (self._dragging) {
          self._dragging = false;
          root.style.cursor = 'grab';
          event.trigger(self, 'dragend');
          self._queueIdle();
        }
        last = null;
      };
      root.addEventListener('pointerup', end);
      root.addEventListener('pointercancel', end);
      root.addEventListener(
        'pointermove',
        function () {
          if (!pinch) return;
          var ids = Object.keys(self._pointers);
          if (ids.length < 2) return;
          var a = self._pointers[ids[0]];
          var b = self._pointers[ids[1]];
          var distance = Math.hypot(a.x - b.x, a.y - b.y);
          var steps = Math.round(Math.log2(distance / pinch.distance));
          if (steps !== 0) {
            self._zoomAround(self._zoom + steps, pinch.midX, pinch.midY);
            pinch.distance = distance;
          }
        },
        true,
      );
      root.addEventListener(
        'click',
        function (e) {
          if (self._suppressClick) {
            e.stopPropagation();
            e.preventDefault();
            self._suppressClick = false;
          }
        },
        true,
      );
      root.addEventListener('click', function (e) {
        event.trigger(self, 'click', { latLng: self._latLngAtClient(e.clientX, e.clientY), domEvent: e, stop: function () {} });
      });
      root.addEventListener('dblclick', function (e) {
        e.preventDefault();
        self._zoomAround(self._zoom + 1, e.clientX, e.clientY);
      });
      var lastWheel = 0;
      root.addEventListener(
        'wheel',
        function (e) {
          e.preventDefault();
          var now = Date.now();
          if (now - lastWheel < 150 || e.deltaY === 0) return;
          lastWheel = now;
          self._zoomAround(self._zoom + (e.deltaY < 0 ? 1 : -1), e.clientX, e.clientY);
        },
        { passive: false },
      );
    },

    _latLngAtClient: function (clientX, clientY) {
      var rect = this._div.getBoundingClientRect();
      var topLeft = this._topLeft();
      var p = unproject(topLeft.x + clientX - rect.left, topLeft.y + clientY - rect.top, this._zoom);
      return new LatLng(p.lat, p.lng);
    },

    _shift: function (dx, dy) {
      var c = project(this._center.lat(), this._center.lng(), this._zoom);
      var p = unproject(c.x + dx, c.y + dy, this._zoom);
      this._center = new LatLng(p.lat, p.lng);
      event.trigger(this, 'center_changed');
      this._changed(true);
    },

    _zoomAround: function (zoom, clientX, clientY) {
      zoom = this._clampZoom(zoom);
      if (zoom === this._zoom) return;
      var rect = this._div.getBoundingClientRect();
      var offsetX = clientX - rect.left;
      var offsetY = clientY - rect.top;
      var anchor = this._latLngAtClient(clientX, clientY);
      var a = project(anchor.lat(), anchor.lng(), zoom);
      var c = unproject(a.x - offsetX + this._width / 2, a.y - offsetY + this._height / 2, zoom);
      this._zoom = zoom;
      this._center = new LatLng(c.lat, c.lng);
      event.trigger(this, 'zoom_changed');
      event.trigger(this, 'center_changed');
      this._changed(true);
    },

    // ---- public members

    getDiv: function () {
      return this._div;
    },
    getCenter: function () {
      return this._center;
    },
    setCenter: function (center) {
      this._center = toLatLng(center);
      event.trigger(this, 'center_changed');
      this._changed(true);
    },
    panTo: function (center) {
      this.setCenter(center);
    },
    panBy: function (dx, dy) {
      this._shift(dx, dy);
    },
    getZoom: function () {
      return this._zoom;
    },
    setZoom: function (zoom) {
      var next = this._clampZoom(zoom);
      if (next === this._zoom) return;
      this._zoom = next;
      event.trigger(this, 'zoom_changed');
      this._changed(true);
    },
    getBounds: function () {
      if (!this._ready()) return undefined;
      var topLeft = this._topLeft();
      var sw = unproject(topLeft.x, topLeft.y + this._height, this._zoom);
      var ne = unproject(topLeft.x + this._width, topLeft.y, this._zoom);
      return new LatLngBounds(new LatLng(sw.lat, sw.lng), new LatLng(ne.lat, ne.lng));
    },
    fitBounds: function (bounds, padding) {
      var b = bounds instanceof LatLngBounds ? bounds : new LatLngBounds(bounds);
      if (b.isEmpty() || !this._ready()) return;
      var pad = typeof padding === 'number' ? padding : 0;
      var sw = b.getSouthWest();
      var ne = b.getNorthEast();
      var zoom = this._maxZoom;
      for (; zoom > this._minZoom; zoom--) {
        var a = project(sw.lat(), sw.lng(), zoom);
        var c = project(ne.lat(), ne.lng(), zoom);
        if (c.x - a.x <= this._width - 2 * pad && a.y - c.y <= this._height - 2 * pad) break;
      }
      var a0 = project(sw.lat(), sw.lng(), zoom);
      var c0 = project(ne.lat(), ne.lng(), zoom);
      var mid = unproject((a0.x + c0.x) / 2, (a0.y + c0.y) / 2, zoom);
      this._zoom = zoom;
      this._center = new LatLng(mid.lat, mid.lng);
      event.trigger(this, 'zoom_changed');
      event.trigger(this, 'center_changed');
      this._changed(true);
    },
    getProjection: function () {
      if (!this._ready()) return undefined;
      return {
        fromLatLngToPoint: function (latLng) {
          var p = project(latLng.lat(), latLng.lng(), 0);
          return new Point(p.x, p.y);
        },
        fromPointToLatLng: function (point) {
          var p = unproject(point.x, point.y, 0);
          return new LatLng(p.lat, p.lng);
        },
      };
    },
    setOptions: function (options) {
      if (!options) return;
      if (options.maxZoom !== undefined) this._maxZoom = options.maxZoom;
      if (options.minZoom !== undefined) this._minZoom = options.minZoom;
      if (options.zoom !== undefined) this.setZoom(options.zoom);
      if (options.center) this.setCenter(options.center);
    },
    getMapCapabilities: function () {
      return { isAdvancedMarkersAvailable: false, isDataDrivenStylingAvailable: false };
    },
    getMapTypeId: function () {
      return 'roadmap';
    },
    getHeading: function () {
      return 0;
    },
    getTilt: function () {
      return 0;
    },
  });

  /** The pixel projection of overlays: div pixels are world pixels from the last relayout origin. */
  function canvasProjection(map) {
    return {
      fromLatLngToDivPixel: function (latLng) {
        if (!latLng || !map._origin) return null;
        var p = project(latLng.lat(), latLng.lng(), map._zoom);
        return new Point(p.x - map._origin.x, p.y - map._origin.y);
      },
      fromDivPixelToLatLng: function (point) {
        var p = unproject(point.x + map._origin.x, point.y + map._origin.y, map._zoom);
        return new LatLng(p.lat, p.lng);
      },
      fromLatLngToContainerPixel: function (latLng) {
        var topLeft = map._topLeft();
        var p = project(latLng.lat(), latLng.lng(), map._zoom);
        return new Point(p.x - topLeft.x, p.y - topLeft.y);
      },
      fromContainerPixelToLatLng: function (point) {
        var topLeft = map._topLeft();
        var p = unproject(point.x + topLeft.x, point.y + topLeft.y, map._zoom);
        return new LatLng(p.lat, p.lng);
      },
      getWorldWidth: function () {
        return TILE * Math.pow(2, map._zoom);
      },
      getVisibleRegion: function () {
        return null;
      },
    };
  }

  // ---------------------------------------------------------------- overlays

  /**
   * Subclasses (and objects that copy this prototype without running the constructor)
   * implement onAdd, draw and onRemove; every state is kept in __ fields made on demand.
   */
  function OverlayView() {
    MVCObject.call(this);
  }
  define(OverlayView, MVCObject, {
    setMap: function (map) {
      var current = this.__map || null;
      map = map || null;
      if (current === map) return;
      if (current) current._removeOverlay(this);
      this.__map = map;
      event.trigger(this, 'map_changed');
      if (map) map._addOverlay(this);
    },
    getMap: function () {
      return this.__map || null;
    },
    getPanes: function () {
      return this.__added && this.__map ? this.__map._panes : null;
    },
    getProjection: function () {
      return this.__map && this.__map._ensureOrigin() ? canvasProjection(this.__map) : null;
    },
    onAdd: function () {},
    draw: function () {},
    onRemove: function () {},
  });
  OverlayView.preventMapHitsAndGesturesFrom = function (element) {
    ['click', 'dblclick', 'pointerdown', 'wheel', 'contextmenu'].forEach(function (name) {
      element.addEventListener(name, function (e) {
        e.stopPropagation();
      });
    });
  };

  function Marker(options) {
    OverlayView.call(this);
    options = options || {};
    this._position = options.position ? toLatLng(options.position) : null;
    this._icon = options.icon || null;
    this._title = options.title || '';
    this._zIndex = options.zIndex || 0;
    this._visible = options.visible !== false;
    this._node = null;
    if (options.map) this.setMap(options.map);
  }
  Marker.MAX_ZINDEX = 1000000;
  define(Marker, OverlayView, {
    getPosition: function () {
      return this._position;
    },
    setPosition: function (position) {
      this._position = position ? toLatLng(position) : null;
      this.draw();
      event.trigger(this, 'position_changed');
    },
    getVisible: function () {
      return this._visible;
    },
    setVisible: function (visible) {
      this._visible = !!visible;
      if (this._node) this._node.style.display = visible ? '' : 'none';
    },
    getTitle: function () {
      return this._title;
    },
    setIcon: function (icon) {
      this._icon = icon;
      if (this._node) this._paintIcon();
    },
    getIcon: function () {
      return this._icon;
    },
    setZIndex: function (zIndex) {
      this._zIndex = zIndex;
      if (this._node) this._node.style.zIndex = String(zIndex);
    },
    _paintIcon: function () {
      var icon = typeof this._icon === 'string' ? { url: this._icon } : this._icon || {};
      var size = icon.scaledSize || icon.size || new Size(22, 34);
      var anchor = icon.anchor || new Point(size.width / 2, size.height);
      var node = this._node;
      node.replaceChildren();
      if (icon.url) {
        var img = el('img', { width: size.width + 'px', height: size.height + 'px', display: 'block' });
        img.src = icon.url;
        img.alt = '';
        node.appendChild(img);
      } else {
        var pin = el('div', { width: '18px', height: '18px', borderRadius: '50% 50% 50% 0', background: '#D0174D', transform: 'rotate(-45deg)', margin: '4px 2px' });
        node.appendChild(pin);
      }
      node.style.marginLeft = -anchor.x + 'px';
      node.style.marginTop = -anchor.y + 'px';
    },
    onAdd: function () {
      var node = el('div', { position: 'absolute', zIndex: String(this._zIndex), cursor: 'pointer' }, 'standin-marker');
      if (this._title) node.title = this._title;
      if (!this._visible) node.style.display = 'none';
      this._node = node;
      this._paintIcon();
      var self = this;
      node.addEventListener('click', function (e) {
        e.stopPropagation();
        event.trigger(self, 'click', { latLng: self._position, domEvent: e });
      });
      this.getPanes().markerLayer.appendChild(node);
    },
    draw: function () {
      var projection = this.getProjection();
      if (!this._node || !projection || !this._position) return;
      var p = projection.fromLatLngToDivPixel(this._position);
      if (!p) return;
      this._node.style.left = p.x + 'px';
      this._node.style.top = p.y + 'px';
    },
    onRemove: function () {
      if (this._node) this._node.remove();
      this._node = null;
    },
  });

  // ---------------------------------------------------------------- demo places

  // The demo cities and places, filled in from the stand-in's data when the script is served.
  var DEMO = /* demo places */ null || { cities: [], places: [] };
  var CITIES = DEMO.cities;
  var PLACES = DEMO.places;

  function fold(text) {
    return String(text || '')
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  }

  function suggestions(text, country) {
    var query = fold(text).trim();
    if (!query) return [];
    var found = [];
    CITIES.forEach(function (city) {
      if (country && city.code !== country) return;
      if (fold(city.name).indexOf(query) >= 0 || fold(city.region).indexOf(query) >= 0) {
        found.push({ main: city.name, secondary: city.region + ', ' + city.country, city: city });
      }
    });
    PLACES.forEach(function (place) {
      if (country && place.code !== country) return;
      if (fold(place.name).indexOf(query) >= 0 || fold(place.address).indexOf(query) >= 0) {
        found.push({ main: place.name, secondary: place.address, place: place });
      }
    });
    return found.slice(0, 5);
  }

  function placeOf(suggestion) {
    if (suggestion.city) {
      var c = suggestion.city;
      return {
        name: c.name,
        formatted_address: c.name + ', ' + c.region + ', ' + c.country,
        geometry: {
          location: new LatLng(c.lat, c.lng),
          viewport: new LatLngBounds(new LatLng(c.lat - c.span / 2, c.lng - c.span / 2), new LatLng(c.lat + c.span / 2, c.lng + c.span / 2)),
        },
        types: ['locality', 'political'],
      };
    }
    var p = suggestion.place;
    return { name: p.name, formatted_address: p.address, geometry: { location: new LatLng(p.lat, p.lng) }, types: ['establishment'] };
  }

  var styled = false;
  function addStyles() {
    if (styled) return;
    styled = true;
    var style = document.createElement('style');
    style.textContent =
      '.pac-container{position:absolute;z-index:100000;background:#fff;border-radius:0 0 8px 8px;box-shadow:0 6px 16px rgba(0,0,0,.18);' +
      'font-family:inherit;overflow:hidden;display:none}' +
      '.pac-item{display:flex;flex-direction:column;padding:10px 14px;min-height:44px;box-sizing:border-box;border-top:1px solid #eee;cursor:pointer;justify-content:center}' +
      '.pac-item:first-child{border-top:0}.pac-item-selected,.pac-item:hover{background:#f4eff7}' +
      '.pac-item-query{font-size:15px;color:#222}.pac-item-secondary{font-size:12px;color:#777;margin-top:2px}';
    document.head.appendChild(style);
  }

  function Autocomplete(input, options) {
    MVCObject.call(this);
    addStyles();
    options = options || {};
    this._input = input;
    this._country = options.componentRestrictions ? fold(options.componentRestrictions.country) : '';
    this._place = undefined;
    this._items = [];
    this._selected = -1;
    var container = el('div', null, 'pac-container');
    container.setAttribute('role', 'listbox');
    document.body.appendChild(container);
    this._container = container;
    var self = this;
    input.setAttribute('autocomplete', 'off');
    event.addDomListener(input, 'input', function () {
      self._update();
    });
    event.addDomListener(input, 'keydown', function (e) {
      if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
        e.preventDefault();
        if (!self._items.length) return;
        var step = e.key === 'ArrowDown' ? 1 : -1;
        self._select((self._selected + step + self._items.length) % self._items.length);
      } else if (e.key === 'Enter') {
        e.preventDefault();
        if (self._selected >= 0) self._choose(self._items[self._selected]);
        else self._chooseText();
      } else if (e.key === 'Escape') {
        self._hide();
      }
    });
    event.addDomListener(input, 'blur', function () {
      setTimeout(function () {
        self._hide();
      }, 150);
    });
  }
  define(Autocomplete, MVCObject, {
    getPlace: function () {
      return this._place;
    },
    setComponentRestrictions: function (restrictions) {
      this._country = restrictions && restrictions.country ? fold(restrictions.country) : '';
    },
    setTypes: function () {},
    setFields: function () {},
    setBounds: function () {},
    setOptions: function (options) {
      if (options && options.componentRestrictions) this.setComponentRestrictions(options.componentRestrictions);
    },
    _update: function () {
      var self = this;
      this._items = suggestions(this._input.value, this._country);
      this._selected = -1;
      var container = this._container;
      container.replaceChildren();
      this._items.forEach(function (item, index) {
        var row = el('div', null, 'pac-item');
        row.setAttribute('role', 'option');
        var main = el('span', null, 'pac-item-query');
        main.textContent = item.main;
        var secondary = el('span', null, 'pac-item-secondary');
        secondary.textContent = item.secondary;
        row.appendChild(main);
        row.appendChild(secondary);
        row.addEventListener('pointerdown', function (e) {
          e.preventDefault();
        });
        row.addEventListener('click', function () {
          self._choose(item);
        });
        row.addEventListener('mouseenter', function () {
          self._select(index);
        });
        container.appendChild(row);
      });
      if (this._items.length && document.body.contains(this._input)) {
        var rect = this._input.getBoundingClientRect();
        Object.assign(container.style, {
          display: 'block',
          left: rect.left + window.scrollX + 'px',
          top: rect.bottom + window.scrollY + 'px',
          width: rect.width + 'px',
        });
      } else {
        this._hide();
      }
    },
    _select: function (index) {
      this._selected = index;
      Array.prototype.forEach.call(this._container.children, function (row, i) {
        row.classList.toggle('pac-item-selected', i === index);
      });
    },
    _hide: function () {
      this._container.style.display = 'none';
    },
    _choose: function (item) {
      this._place = placeOf(item);
      this._input.value = item.main + (item.secondary ? ', ' + item.secondary : '');
      this._hide();
      event.trigger(this, 'place_changed');
    },
    _chooseText: function () {
      this._place = { name: this._input.value };
      this._hide();
      event.trigger(this, 'place_changed');
    },
  });

  function Geocoder() {}
  define(Geocoder, null, {
    geocode: function (request, callback) {
      var results = [];
      // The answer a test chose through the stand-in's control server.
      var chosen = window.standInGeocoderAnswer || 'served';
      var status = null;
      if (chosen === 'error') status = 'ERROR';
      else if (chosen === 'empty') status = 'OK';
      else if (chosen === 'unserved' && request && request.location) {
        results.push(cityResult(UNSERVED_CITY, toLatLng(request.location)));
      } else if (request && request.location) {
        var at = toLatLng(request.location);
        var best = null;
        var bestDistance = Infinity;
        CITIES.forEach(function (city) {
          var d = Math.hypot(city.lat - at.lat(), (city.lng - at.lng()) * Math.cos((at.lat() * Math.PI) / 180));
          if (d < bestDistance) {
            bestDistance = d;
            best = city;
          }
        });
        if (best && bestDistance < 0.6) results.push(cityResult(best, at));
      } else if (request && request.address) {
        var query = fold(request.address);
        CITIES.forEach(function (city) {
          if (query.indexOf(fold(city.name)) >= 0) results.push(cityResult(city, new LatLng(city.lat, city.lng)));
        });
      }
      if (status === null) status = results.length ? 'OK' : 'ZERO_RESULTS';
      return new Promise(function (resolve, reject) {
        setTimeout(function () {
          if (callback) callback(results, status);
          if (status === 'OK') resolve({ results: results });
          else if (!callback) reject(new Error(status));
          else resolve({ results: results });
        }, 30);
      });
    },
  });

  /** A city that the demo data does not serve. */
  var UNSERVED_CITY = { name: 'Cartagena', region: 'Bolívar', country: 'Colombia', code: 'co' };

  function cityResult(city, at) {
    return {
      address_components: [
        { long_name: 'Centro', short_name: 'Centro', types: ['neighborhood', 'political'] },
        { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
        { long_name: city.name, short_name: city.name, types: ['administrative_area_level_2', 'political'] },
        { long_name: city.region, short_name: city.region, types: ['administrative_area_level_1', 'political'] },
        { long_name: city.country, short_name: city.code.toUpperCase(), types: ['country', 'political'] },
      ],
      formatted_address: city.name + ', ' + city.region + ', ' + city.country,
      geometry: { location: at, location_type: 'APPROXIMATE' },
      place_id: 'standin-' + fold(city.name).replace(/[^a-z]/g, ''),
      types: ['locality', 'political'],
    };
  }

  var GeocoderStatus = { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS', ERROR: 'ERROR' };

  // ---------------------------------------------------------------- namespace

  window.google = window.google || {};
  window.google.maps = {
    version: 'stand-in',
    LatLng: LatLng,
    LatLngBounds: LatLngBounds,
    Point: Point,
    Size: Size,
    MVCObject: MVCObject,
    MVCArray: MVCArray,
    Map: Map,
    Marker: Marker,
    OverlayView: OverlayView,
    ControlPosition: ControlPosition,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    Geocoder: Geocoder,
    GeocoderStatus: GeocoderStatus,
    event: event,
    places: { Autocomplete: Autocomplete, PlacesServiceStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' } },
  };

  var script = document.currentScript;
  var callbackName = script && script.src ? new URL(script.src, location.href).searchParams.get('callback') : null;
  if (callbackName && /^[A-Za-z_$][\w$]*$/.test(callbackName)) {
    setTimeout(function () {
      var callback = window[callbackName];
      if (typeof callback === 'function') callback();
    }, 0);
  }
})();
