// Marker clustering for the native map: a supercluster index over the station markers, asked
// only for what the viewport shows, so the map view holds a few dozen markers however large the
// network is. The map builds it in slices of the JS thread (`StationClusters.build`); the build in
// one go is the reference the slices are held to.
import Supercluster from 'supercluster';

import type { MapPosition } from '../../services/stationRecord';
import type { TimeSlicer } from '../../utils/timeSlice';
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

interface ClusterProps {
  cluster: true;
  cluster_id: number;
  point_count: number;
}

type NoProps = Record<string, never>;
/** A station's own entry in the index is its marker, so a leaf needs no object of its own. */
type Leaf = Record<string, unknown>;
type Index = Supercluster<Leaf, NoProps>;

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

const indexOptions = () => ({
  // supercluster's radius is in 512-unit tiles, Google's zoom in 256-unit ones.
  radius: CLUSTER_RADIUS * 2,
  maxZoom: MAX_CLUSTER_ZOOM,
});

export class StationClusters {
  private readonly index: Index;

  /**
   * The index built in one go by the library's own load: the reference that the sliced build
   * (`build`) is held to.
   */
  constructor(
    private readonly markers: readonly StationMarker[],
    built?: Index,
  ) {
    if (built) {
      this.index = built;
      return;
    }
    this.index = new Supercluster<Leaf, NoProps>(indexOptions());
    this.index.load(
      markers.map((m) => ({
        type: 'Feature' as const,
        properties: m as unknown as Leaf,
        geometry: { type: 'Point' as const, coordinates: [m.position.longitude, m.position.latitude] },
      })),
    );
  }

  /**
   * The same index built in slices of the JS thread (the first in the calling task), so a large
   * list never holds a frame. Raises `SliceStopped` when the slicer is stopped first.
   */
  static async build(markers: readonly StationMarker[], slicer: TimeSlicer): Promise<StationClusters> {
    const index = new Supercluster<Leaf, NoProps>(indexOptions());
    await loadInSlices(index, markers, slicer);
    return new StationClusters(markers, index);
  }

  visible(viewport: Viewport): ClusterItem[] {
    if (this.markers.length === 0) return [];
    const features = this.index.getClusters([viewport.west, viewport.south, viewport.east, viewport.north], Math.floor(viewport.zoom));
    const items: ClusterItem[] = [];
    for (const f of features) {
      const [longitude, latitude] = f.geometry.coordinates as [number, number];
      const props = f.properties as ClusterProps | Leaf;
      if ('cluster' in props && props.cluster === true) {
        const cluster = props as ClusterProps;
        items.push({
          kind: 'cluster',
          id: `cluster_${cluster.cluster_id}`,
          clusterId: cluster.cluster_id,
          count: cluster.point_count,
          position: { latitude, longitude },
        });
      } else {
        items.push({ kind: 'station', marker: props as unknown as StationMarker });
      }
    }
    return items;
  }

  /** The zoom at which a cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return Math.min(this.index.getClusterExpansionZoom(clusterId), MAX_CLUSTER_ZOOM + 1);
  }
}

// ---- the sliced build -----------------------------------------------------------------------
// It runs the steps of supercluster's own `load` (9.1.0, pinned) one after another and fills
// the same fields, so the library's queries answer from it unchanged; its tests hold every tree
// it makes to the library's. Only the clustering of one zoom is written out here, to be able to
// stop between points; it is the library's `_cluster` without the reduce step, which this index
// does not use. Positions go straight from the markers into the typed arrays: no GeoJSON object
// is made per station.

interface KdTree {
  numItems: number;
  withinInto(x: number, y: number, r: number, out: Uint32Array): number;
}

interface IndexParts {
  options: { minZoom: number; maxZoom: number; radius: number; extent: number; minPoints: number };
  trees: KdTree[];
  stride: number;
  numPoints: number;
  props: unknown[];
  coords: Float64Array;
  ids: unknown[] | null;
  _createTree(data: Int32Array, numItems: number): KdTree;
}

/** The library's Int32 encoding of a [0, 1] coordinate. */
const SCALE = 0x40000000;
const encode = (c: number) => (c - 0.5) * SCALE;
const lngX = (lng: number) => lng / 360 + 0.5;
function latY(lat: number): number {
  const sin = Math.sin((lat * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return y < 0 ? 0 : y > 1 ? 1 : y;
}

// One entry per point or cluster: x, y, the zoom it was last processed at, its id, its parent
// cluster and its number of points.
const STRIDE = 6;
const OFFSET_ZOOM = 2;
const OFFSET_ID = 3;
const OFFSET_PARENT = 4;
const OFFSET_NUM = 5;

async function loadInSlices(index: Index, markers: readonly StationMarker[], slicer: TimeSlicer): Promise<void> {
  const parts = index as unknown as IndexParts;
  const { minZoom, maxZoom } = parts.options;
  if (parts.stride !== STRIDE) throw new Error('the index stores entries of another shape');
  const count = markers.length;
  const notProcessed = maxZoom + 1;
  const props = new Array<unknown>(count);
  const coords = new Float64Array(count * 2);
  const data = new Int32Array(count * STRIDE);
  for (let i = 0, w = 0; i < count; i++, w += STRIDE) {
    if (slicer.due()) await slicer.next();
    const marker = markers[i]!;
    const x = lngX(marker.position.longitude);
    const y = latY(marker.position.latitude);
    coords[2 * i] = x;
    coords[2 * i + 1] = y;
    data[w] = encode(x);
    data[w + 1] = encode(y);
    data[w + OFFSET_ZOOM] = notProcessed;
    data[w + OFFSET_ID] = i;
    data[w + OFFSET_PARENT] = -1;
    data[w + OFFSET_NUM] = 1;
    props[i] = marker;
  }
  parts.numPoints = count;
  parts.props = props;
  parts.coords = coords;
  parts.ids = null;
  parts.trees[maxZoom + 1] = parts._createTree(data, count);

  // Each zoom clusters the one above it; a zoom where nothing merges shares the tree above.
  let previous: Int32Array = data;
  let previousCount = count;
  let recycled: Int32Array | null = null;
  for (let z = maxZoom; z >= minZoom; z--) {
    if (slicer.due()) await slicer.next();
    const out: Int32Array = recycled ?? new Int32Array(previousCount * STRIDE);
    recycled = null;
    const written = await clusterZoom(parts, previous, previousCount, z, out, slicer);
    if (written === previousCount) {
      parts.trees[z] = parts.trees[z + 1]!;
      recycled = out;
    } else {
      if (slicer.due()) await slicer.next();
      parts.trees[z] = parts._createTree(out, written);
      previous = out;
      previousCount = written;
    }
  }
}

/** The entries of one zoom, clustered from the zoom above into `out`; gives how many it wrote. */
async function clusterZoom(
  parts: IndexParts,
  data: Int32Array,
  count: number,
  zoom: number,
  out: Int32Array,
  slicer: TimeSlicer,
): Promise<number> {
  const { radius, extent, minPoints, maxZoom } = parts.options;
  const r = (radius / (extent * (1 << zoom))) * SCALE;
  const notProcessed = maxZoom + 1;
  const tree = parts.trees[zoom + 1]!;
  const limit = count * STRIDE;
  const neighbours = new Uint32Array(count);
  let cursor = 0;

  for (let i = 0; i < limit; i += STRIDE) {
    if (slicer.due()) await slicer.next();
    // already taken into a cluster at this zoom
    if (data[i + OFFSET_ZOOM]! <= zoom) continue;
    data[i + OFFSET_ZOOM] = zoom;

    const x = data[i]!;
    const y = data[i + 1]!;
    const found = tree.withinInto(x, y, r, neighbours);
    const ownPoints = data[i + OFFSET_NUM]!;
    let points = ownPoints;
    for (let n = 0; n < found; n++) {
      const k = neighbours[n]! * STRIDE;
      if (data[k + OFFSET_ZOOM]! > zoom) points += data[k + OFFSET_NUM]!;
    }

    if (points > ownPoints && points >= minPoints) {
      let wx = x * ownPoints;
      let wy = y * ownPoints;
      // the zoom and the entry the cluster grew from, past every point's own index
      const id = (((i / STRIDE) | 0) << 5) + (zoom + 1) + parts.numPoints;
      for (let n = 0; n < found; n++) {
        const k = neighbours[n]! * STRIDE;
        if (data[k + OFFSET_ZOOM]! <= zoom) continue;
        data[k + OFFSET_ZOOM] = zoom;
        const theirs = data[k + OFFSET_NUM]!;
        wx += data[k]! * theirs;
        wy += data[k + 1]! * theirs;
        data[k + OFFSET_PARENT] = id;
      }
      data[i + OFFSET_PARENT] = id;
      out[cursor] = wx / points;
      out[cursor + 1] = wy / points;
      out[cursor + OFFSET_ZOOM] = notProcessed;
      out[cursor + OFFSET_ID] = id;
      out[cursor + OFFSET_PARENT] = -1;
      out[cursor + OFFSET_NUM] = points;
      cursor += STRIDE;
    } else {
      // left alone, and so are the neighbours that were too few to make a cluster
      for (let j = 0; j < STRIDE; j++) out[cursor + j] = data[i + j]!;
      cursor += STRIDE;
      if (points > 1) {
        for (let n = 0; n < found; n++) {
          const k = neighbours[n]! * STRIDE;
          if (data[k + OFFSET_ZOOM]! <= zoom) continue;
          data[k + OFFSET_ZOOM] = zoom;
          for (let j = 0; j < STRIDE; j++) out[cursor + j] = data[k + j]!;
          cursor += STRIDE;
        }
      }
    }
  }
  return cursor / STRIDE;
}

/** A cluster's badge text: exact below ten, then in steps like the platform's own clusters. */
export function clusterLabel(count: number): string {
  const steps = [1000, 500, 200, 100, 50, 20, 10];
  for (const step of steps) if (count >= step) return `${step}+`;
  return String(count);
}
