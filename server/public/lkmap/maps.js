/*
 * The stand-in's map service: the calls the app makes on `LKMap`, drawn as SVG inside the map box.
 * The map's centre and zoom are kept on the drawing (data-center, data-zoom); markers are <image>
 * elements of class "lkmap-marker" at their projected position.
 */
;(function () {
  var NS = 'http://www.w3.org/2000/svg'

  function LngLat(lng, lat) {
    this.lng = Number(lng)
    this.lat = Number(lat)
  }
  function Size(width, height) {
    this.width = width
    this.height = height
  }
  function Pixel(x, y) {
    this.x = x
    this.y = y
  }
  function Icon(options) {
    var o = options || {}
    this.size = o.size
    this.image = o.image
    this.imageSize = o.imageSize
    this.imageOffset = o.imageOffset
  }

  // Reads a position given as LngLat or as a [lng, lat] array. Null for any other shape lets the
  // caller choose: the constructors fall back to [0, 0], setCenter does nothing.
  function pairOf(c) {
    if (c instanceof LngLat) return [c.lng, c.lat]
    if (Array.isArray(c) && c.length === 2) return [Number(c[0]), Number(c[1])]
    return null
  }

  function el(name, attrs) {
    var node = document.createElementNS(NS, name)
    for (var k in attrs) node.setAttribute(k, String(attrs[k]))
    return node
  }

  // Web Mercator height as a fraction of the world, growing southwards: latitude 0 gives 0.5,
  // northern latitudes less. At the poles the logarithm has no finite value.
  function mercatorY(lat) {
    var s = Math.sin((lat * Math.PI) / 180)
    return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)
  }

  // Within this closure the name hides the built-in Map.
  function Map(container, options) {
    var box = typeof container === 'string' ? document.getElementById(container) : container
    if (!box) throw new Error('LKMap: no element ' + container)
    var o = options || {}
    this.box = box
    // A zoom of 0 counts as not given and becomes 11.
    this.zoom = Number(o.zoom) || 11
    this.center = pairOf(o.center) || [0, 0]
    this.style = o.style || ''
    this.overlays = []
    var svg = el('svg', { class: 'lkmap-svg', width: '100%', height: '100%' })
    svg.style.display = 'block'
    svg.appendChild(el('rect', { x: 0, y: 0, width: '100%', height: '100%', fill: '#eef1f4' }))
    // a few streets and a river, so the box reads as a map
    var ground = el('g', { stroke: '#ffffff', 'stroke-width': 6, fill: 'none' })
    ground.appendChild(el('path', { d: 'M-20 60 L420 110' }))
    ground.appendChild(el('path', { d: 'M-20 170 L420 150' }))
    ground.appendChild(el('path', { d: 'M90 -20 L120 260' }))
    ground.appendChild(el('path', { d: 'M260 -20 L240 260' }))
    svg.appendChild(ground)
    svg.appendChild(
      el('path', { d: 'M-20 230 C100 200 220 250 420 205', stroke: '#b9d7f0', 'stroke-width': 14, fill: 'none' }),
    )
    // Appended after the ground and the river, because SVG paints in document order and overlays
    // must lie on top.
    this.layer = el('g', { class: 'lkmap-overlays' })
    svg.appendChild(this.layer)
    box.appendChild(svg)
    this.svg = svg
    this._note()
  }
  Map.prototype._note = function () {
    this.svg.setAttribute('data-center', this.center.join(','))
    this.svg.setAttribute('data-zoom', String(this.zoom))
  }
  // The centre is replaced before the redraw, since each overlay projects itself against it.
  Map.prototype.setCenter = function (c) {
    var p = pairOf(c)
    if (!p) return
    this.center = p
    this._note()
    this._redraw()
  }
  Map.prototype.getCenter = function () {
    return new LngLat(this.center[0], this.center[1])
  }
  /** CSS pixels of a position inside the box */
  Map.prototype.project = function (lng, lat) {
    // The world is 256 pixels wide at zoom 0 and doubles with each level, so 524288 at zoom 11.
    // There, in a box 375 wide, a point 0.01 degrees east of the centre lies about 14.6 pixels
    // right of the middle, at x 202.1.
    var world = 256 * Math.pow(2, this.zoom)
    // A box without layout reports 0, so a fixed size stands in and positions stay usable.
    var w = this.box.clientWidth || 375
    var h = this.box.clientHeight || 200
    return {
      x: w / 2 + ((lng - this.center[0]) / 360) * world,
      y: h / 2 + (mercatorY(lat) - mercatorY(this.center[1])) * world,
    }
  }
  // An overlay needs a `node`, a `draw()` and its own `map` already set, because drawing projects
  // through that map.
  Map.prototype._add = function (overlay) {
    this.overlays.push(overlay)
    this.layer.appendChild(overlay.node)
    overlay.draw()
  }
  Map.prototype._remove = function (overlay) {
    var i = this.overlays.indexOf(overlay)
    if (i >= 0) this.overlays.splice(i, 1)
    if (overlay.node.parentNode) overlay.node.parentNode.removeChild(overlay.node)
  }
  // Overlays hold plain pixel positions, so after a move of the centre they all have to be placed
  // again.
  Map.prototype._redraw = function () {
    for (var i = 0; i < this.overlays.length; i++) this.overlays[i].draw()
  }

  function Marker(options) {
    var o = options || {}
    this.map = o.map
    this.position = pairOf(o.position) || [0, 0]
    this.icon = o.icon || new Icon({})
    var size = this.icon.imageSize || this.icon.size || new Size(20, 20)
    this.node = el('image', {
      class: 'lkmap-marker',
      width: size.width,
      height: size.height,
      href: this.icon.image || '',
      'data-lng': this.position[0],
      'data-lat': this.position[1],
    })
    // Comes last because _add draws at once, and draw reads the position, icon and node set above.
    // A marker without a map is built but not shown.
    if (this.map) this.map._add(this)
  }
  Marker.prototype.draw = function () {
    var p = this.map.project(this.position[0], this.position[1])
    var w = Number(this.node.getAttribute('width'))
    var h = Number(this.node.getAttribute('height'))
    // With a 20 by 20 icon, no offset and a position projected to (100, 80), the image starts at
    // (90, 60): centred across, its bottom edge on the point.
    var off = this.icon.imageOffset || new Pixel(0, 0)
    // the pin's point sits on the position
    this.node.setAttribute('x', String(p.x - w / 2 + off.x))
    this.node.setAttribute('y', String(p.y - h + off.y))
  }
  // Clearing the map makes a second call do nothing. The marker has left the overlay list by then,
  // so a later redraw does not reach it without a map.
  Marker.prototype.remove = function () {
    if (this.map) this.map._remove(this)
    this.map = null
  }

  window.LKMap = { Map: Map, LngLat: LngLat, Size: Size, Pixel: Pixel, Icon: Icon, Marker: Marker }
})()
