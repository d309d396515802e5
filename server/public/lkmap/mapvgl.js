/*
 * The stand-in's line layer: `mapvgl.TripLineLayer` over a map of the stand-in's `LKMap`, drawn as
 * an SVG polyline of class "lkmap-line" (its points on data-points) in the map's drawing.
 */
;(function () {
  var NS = 'http://www.w3.org/2000/svg'

  // Only builds an empty group; lines appear once addLayer hands the layer to the map, which calls
  // draw.
  function TripLineLayer(options) {
    var o = options || {}
    this.map = o.map
    this.data = Array.isArray(o.data) ? o.data : []
    this.style = o.style || {}
    this.node = document.createElementNS(NS, 'g')
    this.node.setAttribute('class', 'lkmap-trip')
  }
  TripLineLayer.prototype.addLayer = function () {
    // A node that already has a parent is on the map, so a repeated call does not list the layer
    // twice.
    if (this.map && !this.node.parentNode) this.map._add(this)
  }
  TripLineLayer.prototype.removeLayer = function () {
    if (this.map) this.map._remove(this)
  }
  TripLineLayer.prototype.draw = function () {
    // The map calls draw again whenever its centre moves, so the old lines go first or they would
    // pile up.
    while (this.node.firstChild) this.node.removeChild(this.node.firstChild)
    for (var i = 0; i < this.data.length; i++) {
      var feature = this.data[i] || {}
      var coords = (feature.geometry && feature.geometry.coordinates) || []
      if (!coords.length) continue
      // Kept in a variable because `this` inside the callback below is not the layer.
      var map = this.map
      var pts = coords.map(function (c) {
        var p = map.project(Number(c[0]), Number(c[1]))
        return p.x + ',' + p.y
      })
      var color = typeof this.style.color === 'function' ? this.style.color(feature) : this.style.color
      var line = document.createElementNS(NS, 'polyline')
      line.setAttribute('class', 'lkmap-line')
      line.setAttribute('fill', 'none')
      line.setAttribute('stroke', color || '#2d00e1')
      line.setAttribute('stroke-width', String(this.style.width || 4))
      line.setAttribute('points', pts.join(' '))
      // Keeps the coordinates as given, since `points` holds only projected pixels that change
      // with the centre.
      line.setAttribute('data-points', JSON.stringify(coords))
      this.node.appendChild(line)
    }
  }

  window.mapvgl = { TripLineLayer: TripLineLayer }
})()
