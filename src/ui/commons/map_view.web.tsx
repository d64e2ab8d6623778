// The map in the browser: no tiles offline, so a pannable grid whose centre is the camera's target. A drag
// moves the centre as a map at the camera's zoom would; the my-location button centres on the browser's
// position.
import {useRef, useState} from 'react';
import {PanResponder, Pressable, StyleSheet, Text, View} from 'react-native';

import {locationFacility} from '@/platform/location';
import {type MapPoint, type MapViewProps, mapPoint} from '@/platform/map_view_types';
import {MKColors} from '@/ui/commons/mk_colors';

const kGrid = 64;
const kTileSize = 256;

const styles = StyleSheet.create({
  map: {overflow: 'hidden', backgroundColor: MKColors.placeholder, userSelect: 'none'},
  line: {position: 'absolute', backgroundColor: MKColors.border},
  myLocation: {
    position: 'absolute',
    end: 12,
    bottom: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: MKColors.white,
    borderWidth: 1,
    borderColor: MKColors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: MKColors.text},
  coordinates: {position: 'absolute', start: 8, bottom: 8, fontSize: 12, color: MKColors.text},
});

/** Degrees per pixel along the longitude at `zoom`, and along the latitude there (Web Mercator). */
function degreesPerPixel(zoom: number, latitude: number): {lng: number; lat: number} {
  const lng = 360 / (kTileSize * 2 ** zoom);
  return {lng, lat: lng * Math.cos((latitude * Math.PI) / 180)};
}

export function MKMapView({
  initialCamera,
  minZoom,
  maxZoom,
  myLocationEnabled,
  myLocationLabel,
  onCameraMove,
  style,
  testID,
}: MapViewProps) {
  const zoom = Math.max(minZoom, Math.min(maxZoom, initialCamera.zoom));
  const [centre, setCentre] = useState<MapPoint>(initialCamera.target);
  const centreRef = useRef(centre);
  const start = useRef(centre);
  const report = useRef(onCameraMove);
  report.current = onCameraMove;
  const move = (next: MapPoint) => {
    centreRef.current = next;
    setCentre(next);
    report.current(next);
  };
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        start.current = centreRef.current;
      },
      onPanResponderMove: (_event, gesture) => {
        const from = start.current;
        const step = degreesPerPixel(zoom, from.latitude);
        // Dragging the map right brings places to the west under the centre.
        move(mapPoint(from.latitude + gesture.dy * step.lat, from.longitude - gesture.dx * step.lng));
      },
    }),
  );
  const step = degreesPerPixel(zoom, centre.latitude);
  const offsetX = (((-centre.longitude / step.lng) % kGrid) + kGrid) % kGrid;
  const offsetY = (((centre.latitude / step.lat) % kGrid) + kGrid) % kGrid;
  const lines = [];
  for (let i = -1; i < 40; i++) {
    lines.push(
      <View key={`v${i}`} style={[styles.line, {left: offsetX + i * kGrid, top: 0, bottom: 0, width: 1}]} />,
      <View key={`h${i}`} style={[styles.line, {top: offsetY + i * kGrid, left: 0, right: 0, height: 1}]} />,
    );
  }
  return (
    <View style={[styles.map, style]} testID={testID} {...responder.panHandlers}>
      {lines}
      <Text style={styles.coordinates} testID={testID === undefined ? undefined : `${testID}.centre`}>
        {`${centre.latitude.toFixed(6)}, ${centre.longitude.toFixed(6)}`}
      </Text>
      {myLocationEnabled ? (
        <Pressable
          style={styles.myLocation}
          accessibilityRole="button"
          accessibilityLabel={myLocationLabel}
          onPress={() => {
            locationFacility
              .currentPosition()
              .then((position) => move(mapPoint(position.latitude, position.longitude)))
              .catch(() => undefined);
          }}
          testID={testID === undefined ? undefined : `${testID}.my-location`}
        >
          <View style={styles.dot} />
        </Pressable>
      ) : null}
    </View>
  );
}
