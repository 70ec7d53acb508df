// Marker clustering for the native map: a supercluster index over the station markers, asked
// only for what the viewport shows, so the map view holds a few dozen markers however large the
// network is.
import Supercluster from 'supercluster';

import type { MapPosition } from '../../services/stationRecord';
import type { StationMarker } from './mapStore';

/** Google's world is 256 units wide at zoom 0; supercluster's tiles are 512. */
const WORLD_UNITS = 256;
/** Stations closer than this on screen (logical units) share a cluster. */
const CLUSTER_RADIUS = 60;
/** From this zoom on every station stands alone. */
const MAX_CLUSTER_ZOOM = 16;
/** Markers just outside the view are kept, so a small pan does not make them pop in. */
const MARGIN = 0.25;

export interface Viewport {
  west: number;
  south: number;
  east: number;
  north: number;
  zoom: number;
}

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export type ClusterItem =
  | { kind: 'cluster'; id: string; clusterId: number; count: number; position: MapPosition }
  | { kind: 'station'; marker: StationMarker };

interface LeafProps {
  index: number;
}

interface ClusterProps {
  cluster: true;
  cluster_id: number;
  point_count: number;
}

type NoProps = Record<string, never>;

const clampLat = (lat: number) => Math.max(-85, Math.min(85, lat));

function mercatorY(lat: number): number {
  const s = Math.sin((clampLat(lat) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function latitudeOfY(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

function wrapLng(lng: number): number {
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

function withMargin(center: MapPosition, lngSpan: number, south: number, north: number, zoom: number): Viewport {
  const span = lngSpan * (1 + 2 * MARGIN);
  const latPad = (north - south) * MARGIN;
  const lat = { south: Math.max(-90, south - latPad), north: Math.min(90, north + latPad) };
  if (span >= 360) return { west: -180, east: 180, ...lat, zoom };
  return { west: wrapLng(center.longitude - span / 2), east: wrapLng(center.longitude + span / 2), ...lat, zoom };
}

/** What a camera at this centre and zoom shows on a map of this size (logical units). */
export function viewportOfCamera(center: MapPosition, zoom: number, width: number, height: number): Viewport {
  const scale = WORLD_UNITS * 2 ** zoom;
  const lngSpan = (360 * width) / scale;
  const y = mercatorY(center.latitude);
  const north = latitudeOfY(Math.max(0, y - height / 2 / scale));
  const south = latitudeOfY(Math.min(1, y + height / 2 / scale));
  return withMargin(center, lngSpan, south, north, zoom);
}

/** What a region reported by the map view shows; the zoom follows from its width. */
export function viewportOfRegion(region: MapRegion, width: number): Viewport {
  const lngSpan = Math.max(region.longitudeDelta, 1e-9);
  const zoom = Math.max(0, Math.log2((360 * width) / (WORLD_UNITS * lngSpan)));
  const center = { latitude: region.latitude, longitude: region.longitude };
  const south = region.latitude - region.latitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return withMargin(center, lngSpan, south, north, zoom);
}

export class StationClusters {
  private readonly index: Supercluster<LeafProps, NoProps>;

  constructor(private readonly markers: readonly StationMarker[]) {
    // supercluster's radius is in 512-unit tiles, Google's zoom in 256-unit ones.
    this.index = new Supercluster<LeafProps, NoProps>({
      radius: CLUSTER_RADIUS * 2,
      maxZoom: MAX_CLUSTER_ZOOM,
    });
    this.index.load(
      markers.map((m, index) => ({
        type: 'Feature' as const,
        properties: { index },
        geometry: { type: 'Point' as const, coordinates: [m.position.longitude, m.position.latitude] },
      })),
    );
  }

  visible(viewport: Viewport): ClusterItem[] {
    if (this.markers.length === 0) return [];
    const features = this.index.getClusters([viewport.west, viewport.south, viewport.east, viewport.north], Math.floor(viewport.zoom));
    const items: ClusterItem[] = [];
    for (const f of features) {
      const [longitude, latitude] = f.geometry.coordinates as [number, number];
      const props = f.properties as ClusterProps | LeafProps;
      if ('cluster' in props && props.cluster) {
        items.push({
          kind: 'cluster',
          id: `cluster_${props.cluster_id}`,
          clusterId: props.cluster_id,
          count: props.point_count,
          position: { latitude, longitude },
        });
      } else {
        const marker = this.markers[(props as LeafProps).index];
        if (marker) items.push({ kind: 'station', marker });
      }
    }
    return items;
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return Math.min(this.index.getClusterExpansionZoom(clusterId), MAX_CLUSTER_ZOOM + 1);
  }
}

/** A cluster's badge text: exact below ten, then in steps like the platform's own clusters. */
export function clusterLabel(count: number): string {
  const steps = [1000, 500, 200, 100, 50, 20, 10];
  for (const step of steps) if (count >= step) return `${step}+`;
  return String(count);
}
