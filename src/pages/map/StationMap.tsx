// The native Google map with the station markers, clustered. It subscribes to the markers
// alone, so search, favourites and the overlay buttons never redraw it; only the clusters and
// stations inside the viewport become marker views, each an image marker that is drawn once.
// The cluster index is built in slices, starting after the render that brings the markers, so
// that frame waits for one slice at most, never for the whole index; the markers before it stay
// until it is ready.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { PixelRatio, StyleSheet, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';

import { useCanvasSize } from '../../components/canvas';
import { usePressGuard } from '../../navigation/pressGuard';
import { clusterBadgePng } from '../../services/markerRaster';
import { MarkerImage } from '../../services/MarkerImage';
import { useField } from '../../state/FieldStore';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { TimeSlicer } from '../../utils/timeSlice';
import { clusterLabel, StationClusters, viewportOfCamera, viewportOfRegion, type ClusterItem } from './clusterLayer';
import type { StationMarker } from './mapStore';
import type { MapPageState, StationToOpen } from './MapPageState';

export const INITIAL_CENTER = { latitude: 39.9334, longitude: 32.8597 };
export const INITIAL_ZOOM = 12;
/**
 * Side of a badge in layout units. The picture itself is drawn at this size times the pixel ratio,
 * so at a ratio of 3 it is 120 pixels square and stays sharp.
 */
const BADGE_SIZE = 40;

// Cluster badges are drawn once per label, colour and pixel ratio for the life of the process.
const badgeCache = new Map<string, MarkerImage | null>();
/**
 * Drawings still in progress, under the same keys as the cache. A later effect run that needs the
 * same badge joins the promise here instead of drawing it a second time.
 */
const badgeWaiting = new Map<string, Promise<void>>();

/**
 * Holds everything that changes the picture, for example "12|#0D47A1|3", so a new colour or ratio
 * gets its own entry.
 */
function badgeKey(label: string, fill: string, ratio: number): string {
  return `${label}|${fill}|${ratio}`;
}

/**
 * The returned lookup has three answers: undefined while the badge is still being drawn, null when
 * drawing failed or gave no bytes, and otherwise the image.
 */
function useClusterBadges(items: ClusterItem[]): (label: string) => MarkerImage | null | undefined {
  // The number is never read. The cache lives outside React, so raising it is what makes the
  // component render again and look the badge up.
  const [, redraw] = useState(0);
  const fill = ConfigHelper.getColor('primary');
  const ratio = PixelRatio.get();
  const labels = useMemo(
    () => [...new Set(items.flatMap((i) => (i.kind === 'cluster' ? [clusterLabel(i.count)] : [])))],
    [items],
  );

  useEffect(() => {
    // Cleanup clears this flag, so a drawing that ends late still fills the cache but no longer
    // redraws an unmounted component or one that has moved on to other labels.
    let live = true;
    for (const label of labels) {
      const key = badgeKey(label, fill, ratio);
      // Tests for the key, not the value: a stored null counts as finished, so a badge that failed
      // is not drawn again on every viewport change.
      if (badgeCache.has(key)) continue;
      let waiting = badgeWaiting.get(key);
      if (!waiting) {
        const size = Math.round(BADGE_SIZE * ratio);
        // Both outcomes store a value before the promise settles, and a failure is turned into
        // null. The redraw below therefore finds an entry for the key.
        waiting = clusterBadgePng(label, size, fill, 'white')
          .then((png) => void badgeCache.set(key, png && png.length > 0 ? MarkerImage.fromPngBytes(png, size, size) : null))
          .catch(() => void badgeCache.set(key, null))
          .finally(() => badgeWaiting.delete(key));
        badgeWaiting.set(key, waiting);
      }
      void waiting.then(() => {
        if (live) redraw((n) => n + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [labels, fill, ratio]);

  return (label) => badgeCache.get(badgeKey(label, fill, ratio));
}

const NO_ITEMS: ClusterItem[] = [];

/** The cluster index of the markers; the one before (or none) while the new one is built. */
function useStationClusters(markers: StationMarker[]): StationClusters | null {
  const [clusters, setClusters] = useState<StationClusters | null>(null);
  useEffect(() => {
    const slicer = new TimeSlicer();
    let live = true;
    StationClusters.build(markers, slicer).then(
      (built) => {
        if (live) setClusters(built);
      },
      () => undefined, // stopped: newer markers took its place
    );
    return () => {
      live = false;
      slicer.stop();
    };
  }, [markers]);
  return clusters;
}

export const StationMap = memo(function StationMap({ state }: { state: MapPageState }) {
  const markers = useField(state.store, '_markers');
  const window = useCanvasSize();
  const size = useRef({ width: window.width, height: window.height });
  const mapRef = useRef<MapView>(null);
  const clusters = useStationClusters(markers);
  const [viewport, setViewport] = useState(() => viewportOfCamera(INITIAL_CENTER, INITIAL_ZOOM, window.width, window.height));
  const items = useMemo(() => (clusters ? clusters.visible(viewport) : NO_ITEMS), [clusters, viewport]);
  const badgeOf = useClusterBadges(items);
  // The markers are the map's buttons: one station opens at a time.
  const openStation = usePressGuard((station: StationToOpen) => state._showStationInfo(station));

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  }, []);
  const onRegionChangeComplete = useCallback((region: Region) => {
    setViewport(viewportOfRegion(region, size.current.width));
  }, []);
  const onMapReady = useCallback(() => {
    const map = mapRef.current;
    if (map) state.onMapReady({ animateCamera: (camera) => map.animateCamera(camera) });
  }, [state]);

  return (
    <MapView
      ref={mapRef}
      testID="station-map"
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      initialCamera={{ center: INITIAL_CENTER, zoom: INITIAL_ZOOM, heading: 0, pitch: 0 }}
      mapType="standard"
      showsUserLocation
      showsMyLocationButton={false}
      showsCompass={false}
      toolbarEnabled={false}
      zoomControlEnabled={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      liteMode={false}
      scrollEnabled
      zoomEnabled
      rotateEnabled
      pitchEnabled
      onLayout={onLayout}
      onMapReady={onMapReady}
      onRegionChangeComplete={onRegionChangeComplete}
    >
      {items.map((item) => {
        if (item.kind === 'station') {
          const { marker } = item;
          return (
            <Marker
              key={marker.id}
              identifier={marker.id}
              testID={marker.id}
              coordinate={marker.position}
              image={marker.icon.uri !== null ? { uri: marker.icon.uri } : undefined}
              anchor={{ x: 0.5, y: 0.5 }}
              opacity={1}
              draggable={false}
              flat={false}
              rotation={0}
              zIndex={0}
              tracksViewChanges={false}
              onPress={() => openStation?.(marker.station)}
            />
          );
        }
        const badge = badgeOf(clusterLabel(item.count));
        if (badge === undefined) return null; // drawn as soon as its badge is ready
        return (
          <Marker
            key={item.id}
            identifier={item.id}
            testID={item.id}
            coordinate={item.position}
            image={badge?.uri ? { uri: badge.uri } : undefined}
            anchor={{ x: 0.5, y: 0.5 }}
            zIndex={1}
            tracksViewChanges={false}
            onPress={() => {
              // items come from an index, so there is one here
              if (clusters) mapRef.current?.animateCamera({ center: item.position, zoom: clusters.expansionZoom(item.clusterId) });
            }}
          />
        );
      })}
    </MapView>
  );
});

/** Tests only. */
export function resetClusterBadges(): void {
  badgeCache.clear();
  badgeWaiting.clear();
}
