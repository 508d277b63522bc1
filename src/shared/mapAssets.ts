// The map page's fixed parts: no imports, so the stand-in can hash them for its
// Content-Security-Policy (the page's frame inherits the app's policy).

export const LEAFLET_JS = "https://unpkg.com/leaflet@1.9.4/dist/leaflet.js";
export const LEAFLET_CSS = "https://unpkg.com/leaflet@1.9.4/dist/leaflet.css";
// Pinned: a changed file on the CDN is refused by the browser instead of run.
export const LEAFLET_JS_SRI = "sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo=";
export const LEAFLET_CSS_SRI = "sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY=";

/** OpenStreetMap's standard tiles, when the configuration names none. */
export const DEFAULT_TILE_URL = "https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png";

/** The page's own style sheet, inline. */
export const MAP_STYLE = `
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: #EFF8FA; }
.pin { background: none; border: none; }
.centre div { width: 22px; height: 22px; margin: 4px; box-sizing: border-box; border-radius: 50%;
  background: #0B3D4A; border: 4px solid #FFFFFF; box-shadow: 0 0 0 6px rgba(43, 138, 154, 0.25); }
.centre { background: none; border: none; }
.leaflet-tooltip { font: 600 13px -apple-system, system-ui, Roboto, sans-serif; border-radius: 8px; }
`;

// The page's own script. Server text reaches the document only through textContent and
// attributes; the attribution, which Leaflet inserts as markup, is escaped first.
export const MAP_SCRIPT = `
(function () {
  var D = JSON.parse(document.getElementById("data").textContent);
  function send(msg) {
    var text = JSON.stringify(msg);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else window.parent.postMessage(text, "*");
  }
  // No library (no connection, the CDN unreachable, a file refused): the client says so.
  if (!window.L) {
    send({ type: "unavailable" });
    return;
  }
  function esc(s) {
    return String(s).replace(/[&<>"']/g, function (c) {
      return "&#" + c.charCodeAt(0) + ";";
    });
  }
  function pin(selected) {
    var body = selected ? "#B99648" : "#125E6E";
    var star = selected ? "#0B3D4A" : "#B99648";
    return L.divIcon({
      className: "pin",
      iconSize: [34, 42],
      iconAnchor: [17, 40],
      html:
        '<svg width="34" height="42" viewBox="0 0 34 42" xmlns="http://www.w3.org/2000/svg">' +
        '<path d="M17 40C17 40 3 25.5 3 16A14 14 0 0 1 31 16C31 25.5 17 40 17 40Z" fill="' + body +
        '" stroke="#FFFFFF" stroke-width="2.5"/>' +
        '<polygon points="17,8 19.4,13.4 25.2,13.9 20.8,17.7 22.1,23.4 17,20.4 11.9,23.4 13.2,17.7 8.8,13.9 14.6,13.4" fill="' +
        star + '"/></svg>'
    });
  }
  var map = L.map("map", { zoomControl: true, attributionControl: true });
  L.tileLayer(D.tiles.tile_url, { maxZoom: 16, attribution: esc(D.tiles.attribution) }).addTo(map);
  var c = L.latLng(D.center.lat, D.center.lon);
  map.fitBounds(c.toBounds(D.r * 2000), { padding: [16, 16] });
  L.circle(c, {
    radius: D.r * 1000, color: "#125E6E", weight: 1.5, dashArray: "6 6",
    fillColor: "#2B8A9A", fillOpacity: 0.07
  }).addTo(map);
  L.marker(c, {
    interactive: false, keyboard: false,
    icon: L.divIcon({ className: "centre", iconSize: [30, 30], iconAnchor: [15, 15], html: "<div></div>" })
  }).addTo(map);
  var markers = [];
  D.pts.forEach(function (p) {
    var m = L.marker([p.lat, p.lon], { icon: pin(p.id === D.active), title: p.name, alt: p.name });
    var tip = document.createElement("span");
    tip.textContent = p.km === null ? p.name : p.name + " · ~" + p.km + " km";
    m.bindTooltip(tip, { direction: "top", offset: [0, -36] });
    m.on("click", function () {
      markers.forEach(function (o) { o.setIcon(pin(o === m)); });
      send({ type: "select", id: p.id });
    });
    m.addTo(map);
    markers.push(m);
  });
  send({ type: "ready", count: D.pts.length });
})();
`;
