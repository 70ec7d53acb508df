// A browser has no Google Play services, so the map screen shows its list there; this twin only
// keeps react-native-maps, which blanks the page in a browser, out of the web build.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapPageState } from './MapPageState';

export const INITIAL_CENTER = { latitude: 39.9334, longitude: 32.8597 };
export const INITIAL_ZOOM = 12;

export const StationMap = memo(function StationMap(_props: { state: MapPageState }) {
  return <View testID="station-map" style={StyleSheet.absoluteFill} />;
});

export function resetClusterBadges(): void {}
