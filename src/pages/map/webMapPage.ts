// The web map's page: our own document, running the Maps JavaScript API. Values reach it only as
// JSON (its configuration block and the client's messages); the page's script is fixed text, and
// its one dispatcher `receive(message)` switches on the command name. Only the Maps loader comes
// from the network; the marker clusterer travels inline with the app. Import-free apart from the
// script helpers, so the browser tests can build the page on its own.
import { scriptValue } from '../../components/confinedScripts';

/**
 * Without the query; mapsLoaderUrl adds the key, the callback name and the release channel.
 */
export const MAPS_LOADER_URL = 'https://maps.googleapis.com/maps/api/js';

/**
 * The values reach the page by three routes. The channel name, colour, centre and zoom go into the
 * JSON configuration block, the key goes only into the loader's address, and the clusterer build
 * is inserted as it stands. That build must therefore be plain script text that holds no closing
 * script tag, which would end its block early.
 */
export interface WebMapPageOptions {
  apiKey: string;
  /** "#rrggbb" */
  clusterColor: string;
  /**
   * Read once, when initMap creates the map; later moves come as animateToPosition or
   * moveToCurrentLocation messages.
   */
  center: { lat: number; lng: number };
  zoom: number;
  /** The global the page posts through. */
  channelName: string;
  /** The marker clusterer's browser build (defines the global markerClusterer). */
  clustererScript: string;
}

/** The cluster marker's look for a count: pure, and the same text runs in the page. */
export const CLUSTER_RENDERER_SCRIPT = `function clusterStyle(count) {
  var size = count >= 1000 ? 50 : count >= 100 ? 45 : 40;
  var fontSize = count >= 1000 ? 12 : count >= 100 ? 13 : 14;
  var label = count >= 1000 ? Math.floor(count / 1000) + 'k+' : String(count);
  return { size: size, fontSize: fontSize, label: label, zIndex: 1000 + count };
}
function clusterSvg(style, color) {
  var s = style.size;
  var c = s / 2;
  return '<svg xmlns="http://www.w3.org/2000/svg" width="' + s + '" height="' + s + '" viewBox="0 0 ' + s + ' ' + s + '">' +
    '<circle cx="' + c + '" cy="' + c + '" r="' + (c - 2) + '" fill="' + color + '" stroke="#ffffff" stroke-width="2"/>' +
    '<text x="' + c + '" y="' + (c + style.fontSize / 3) + '" text-anchor="middle" fill="#ffffff" ' +
    'font-family="Arial, sans-serif" font-size="' + style.fontSize + '" font-weight="bold">' + style.label + '</text></svg>';
}`;

/**
 * Commands that arrive before initMap has made the map are dropped, not queued, so the client has
 * to wait for mapReady. setMarkers replaces the whole set, and an item's icon is an index into the
 * shared icons list: 1 takes the second image, while an index past the end leaves the default pin.
 * A cluster of 1500 is drawn at size 50 with the label "1k+" and zIndex 2500. A click posts the
 * station as JSON text inside the JSON message, so the receiver parses twice. Backslashes and
 * backticks added here are read by the template literal first.
 */
const PAGE_SCRIPT = `(function () {
  'use strict';
  var config = JSON.parse(document.getElementById('map-config').textContent);
  var map = null;
  var clusterer = null;
  var markers = [];
  var ownLocation = null;

  function post(message) {
    try { window[config.channelName].postMessage(JSON.stringify(message)); } catch (e) {}
  }
  function finite(value) { return typeof value === 'number' && isFinite(value); }

  ${CLUSTER_RENDERER_SCRIPT}

  var renderer = {
    render: function (cluster) {
      var style = clusterStyle(cluster.count);
      return new google.maps.Marker({
        position: cluster.position,
        icon: {
          url: 'data:image/svg+xml;charset=UTF-8,' + encodeURIComponent(clusterSvg(style, config.clusterColor)),
          scaledSize: new google.maps.Size(style.size, style.size),
          anchor: new google.maps.Point(style.size / 2, style.size / 2)
        },
        zIndex: style.zIndex
      });
    }
  };

  window.initMap = function () {
    try {
      map = new google.maps.Map(document.getElementById('map'), {
        center: config.center,
        zoom: config.zoom,
        disableDefaultUI: true,
        zoomControl: false,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        clickableIcons: false,
        gestureHandling: 'greedy'
      });
      post({ type: 'mapReady' });
    } catch (e) {}
  };

  function clearMarkers() {
    if (clusterer) { clusterer.clearMarkers(); clusterer.setMap(null); clusterer = null; }
    for (var i = 0; i < markers.length; i++) markers[i].setMap(null);
    markers = [];
  }

  function setMarkers(icons, items) {
    if (!map) return;
    clearMarkers();
    for (var i = 0; i < items.length; i++) {
      try {
        var item = items[i];
        if (!finite(item.lat) || !finite(item.lng)) continue;
        var options = { position: { lat: item.lat, lng: item.lng }, map: map, title: String(item.name) };
        var icon = typeof item.icon === 'number' ? icons[item.icon] : null;
        if (typeof icon === 'string') {
          options.icon = {
            url: 'data:image/png;base64,' + icon,
            scaledSize: new google.maps.Size(30, 45),
            anchor: new google.maps.Point(15, 45)
          };
        }
        var marker = new google.maps.Marker(options);
        marker.addListener('click', (function (guid) {
          return function () { post({ type: 'markerClick', station: JSON.stringify({ LOCATION_GUID: guid }) }); };
        })(String(item.guid)));
        markers.push(marker);
      } catch (e) {}
    }
    if (markers.length > 0 && window.markerClusterer) {
      clusterer = new window.markerClusterer.MarkerClusterer({ map: map, markers: markers, renderer: renderer });
    }
  }

  function animateToPosition(lat, lng, zoom) {
    if (!map) return;
    map.panTo({ lat: lat, lng: lng });
    map.setZoom(zoom);
  }

  function moveToCurrentLocation(lat, lng) {
    if (!map) return;
    if (ownLocation) ownLocation.setMap(null);
    ownLocation = new google.maps.Marker({
      position: { lat: lat, lng: lng },
      map: map,
      icon: {
        path: google.maps.SymbolPath.CIRCLE,
        scale: 8,
        fillColor: '#4285F4',
        fillOpacity: 1,
        strokeColor: '#ffffff',
        strokeWeight: 2
      },
      zIndex: 9999
    });
    map.panTo({ lat: lat, lng: lng });
  }

  function receive(message) {
    switch (message.command) {
      case 'setMarkers':
        if (Array.isArray(message.icons) && Array.isArray(message.markers)) setMarkers(message.icons, message.markers);
        break;
      case 'animateToPosition':
        if (finite(message.lat) && finite(message.lng) && finite(message.zoom)) animateToPosition(message.lat, message.lng, message.zoom);
        break;
      case 'moveToCurrentLocation':
        if (finite(message.lat) && finite(message.lng)) moveToCurrentLocation(message.lat, message.lng);
        break;
    }
  }

  // In a frame only our parent speaks for the client; on the phone the client's messages are
  // the events the web view dispatches itself, never one posted from another window.
  function fromClient(event) {
    return window.parent !== window ? event.source === window.parent : event.isTrusted === false;
  }
  function onMessage(event) {
    if (!fromClient(event) || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (message === null || typeof message !== 'object') return;
    try { receive(message); } catch (e) {}
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);
})();`;

/** The loader's address; the key is always URL-encoded. */
export function mapsLoaderUrl(apiKey: string): string {
  // The callback has to match the window.initMap that the page script defines; with another name
  // the map would never be created and mapReady never posted. Encoding keeps the key a single
  // parameter: "a&b" becomes "a%26b" and does not start a new one.
  return `${MAPS_LOADER_URL}?key=${encodeURIComponent(apiKey)}&callback=initMap&v=weekly`;
}

/**
 * Escapes a text for a double-quoted HTML attribute; single quotes are left alone, so it does not
 * suit a single-quoted one.
 */
function attribute(text: string): string {
  // The ampersand has to go first: replaced last, it would escape again the ampersands that the
  // other two replacements have just written. The browser undoes the escaping when it reads the
  // attribute, so the loader is requested with its plain separators.
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The order of the blocks matters. The page script reads the configuration element as soon as it
 * runs, so that element must stand before it. The loader's tag comes last because an async script
 * may run as soon as it arrives, and by then initMap must exist and the clusterer must have set
 * its global; without that global, setMarkers draws the markers unclustered.
 */
export function buildWebMapHtml(options: WebMapPageOptions): string {
  // The page script reads these by the same names, so a key renamed here must be renamed there
  // too. The API key is left out because the script has no use for it.
  const config = {
    channelName: options.channelName,
    clusterColor: options.clusterColor,
    center: options.center,
    zoom: options.zoom,
  };
  // The configuration block's JSON type keeps the browser from running it; the page script parses
  // its text instead. The full height on html, body and the map element is needed because an empty
  // div would otherwise have no height and the map would not show.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<style>html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }</style>
</head>
<body>
<div id="map"></div>
<script type="application/json" id="map-config">${scriptValue(config)}</script>
<script>${PAGE_SCRIPT}</script>
<script>${options.clustererScript}</script>
<script async defer src="${attribute(mapsLoaderUrl(options.apiKey))}"></script>
</body>
</html>`;
}
