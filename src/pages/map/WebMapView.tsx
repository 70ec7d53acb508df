// The web map: our page with the Maps JavaScript API in the confined web view. The page and its
// controller are made once; a spinner stands over the light grey background until the page has
// loaded. The API key goes only into the loader's address and is never logged.
import { memo, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConfinedWebView, SCRIPT_CHANNEL_NAME, type ConfinedWebViewHandle } from '../../components/ConfinedWebView';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { MARKER_CLUSTERER_SCRIPT } from './vendor/markerClustererScript';
import { handleWebMapMessage, WebMapController, type StationEntries } from './WebMapController';
import { buildWebMapHtml } from './webMapPage';
import { Spinner } from '../../components/Spinner';

export interface WebMapViewProps {
  initialPosition: { latitude: number; longitude: number };
  initialZoom: number;
  onMapCreated: (controller: WebMapController) => void;
  onMarkerTap: (station: StationEntries) => void;
}

/** `_colorToHex`: a configured colour as "#rrggbb", its alpha left out. */
export function colorToHex(color: string): string {
  // Only rgb() and rgba() with whole-number channels match, and the alpha is not captured; any
  // other form gives black.
  const m = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(color);
  if (!m) return '#000000';
  // "rgba(13, 71, 161, 0.5)" gives 0d, 47 and a1, so "#0d47a1". The padding keeps 13 two digits
  // long, and a channel of 300 is capped to 255, "ff".
  return `#${[m[1], m[2], m[3]].map((v) => Math.min(255, Number(v)).toString(16).padStart(2, '0')).join('')}`;
}

function apiKey(): string {
  const key = ConfigHelper.getSetting('googleMapsJsApiKey');
  return typeof key === 'string' ? key : '';
}

export const WebMapView = memo(function WebMapView({ initialPosition, initialZoom, onMapCreated, onMarkerTap }: WebMapViewProps) {
  const web = useRef<ConfinedWebViewHandle>(null);
  // The web view's handle does not exist yet at this point, so the port looks it up on each call;
  // without a handle the message is dropped.
  const [controller] = useState(() => new WebMapController({ postMessage: (text) => web.current?.postMessage(text) }));
  // Built on the first render only. Later changes to the position, zoom or settings do not rebuild
  // it; new HTML would load a new page while the controller still counted as ready and kept its
  // old markers.
  const [html] = useState(() =>
    buildWebMapHtml({
      apiKey: apiKey(),
      clusterColor: colorToHex(ConfigHelper.getColor('primary')),
      center: { lat: initialPosition.latitude, lng: initialPosition.longitude },
      zoom: initialZoom,
      channelName: SCRIPT_CHANNEL_NAME,
      clustererScript: MARKER_CLUSTERER_SCRIPT,
    }),
  );
  const [loading, setLoading] = useState(true);
  const callbacks = useRef({ onMapCreated, onMarkerTap });
  // Refreshed on every render, so the channel can stay the same object and still reach the newest
  // callbacks.
  callbacks.current = { onMapCreated, onMarkerTap };

  // A stable object, so that a re-render such as the spinner going away does not hand the web view
  // a new source.
  const source = useMemo(() => ({ html }), [html]);
  const channel = useMemo(
    () => ({
      name: SCRIPT_CHANNEL_NAME,
      acceptOrigin: 'initial' as const,
      // The callbacks are read when a message arrives, not when the channel is made.
      onMessage: (text: string) => handleWebMapMessage(text, controller, callbacks.current),
    }),
    [controller],
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <ConfinedWebView
        ref={web}
        testID="web-map"
        source={source}
        javaScriptEnabled
        navigation="initial"
        channel={channel}
        onLoadEnd={() => setLoading(false)}
        style={styles.web}
      />
      {loading ? (
        <View style={styles.center} pointerEvents="none">
          <Spinner testID="web-map-loading" color={ConfigHelper.getColor('primary')} />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#E8E8E8' },
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
