// The map view the delivery picker shows: a camera to start from, zoom limits, the device-location layer
// with its button, and the camera's target reported on every move.
import type {StyleProp, ViewStyle} from 'react-native';

export type MapPoint = {readonly latitude: number; readonly longitude: number};

/** A point with the latitude clamped to -90..90 and the longitude wrapped into -180..180. */
export function mapPoint(latitude: number, longitude: number): MapPoint {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: wrapped === -180 && longitude > 0 ? 180 : wrapped,
  };
}

type MapCamera = {
  readonly target: MapPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
};

export type MapViewProps = {
  readonly initialCamera: MapCamera;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** The device-location layer and its my-location button. */
  readonly myLocationEnabled: boolean;
  /** The label of the my-location button, for screen readers. */
  readonly myLocationLabel: string;
  /** Called with the camera's target on every move. */
  readonly onCameraMove: (target: MapPoint) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
