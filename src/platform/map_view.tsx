// The map on phones, through react-native-maps.
import MapView, {type Region} from 'react-native-maps';

import {type MapViewProps, mapPoint} from './map_view_types';

export function MKMapView({
  initialCamera,
  minZoom,
  maxZoom,
  myLocationEnabled,
  onCameraMove,
  style,
  testID,
}: MapViewProps) {
  return (
    <MapView
      style={style}
      testID={testID}
      mapType="standard"
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      minZoomLevel={minZoom}
      maxZoomLevel={maxZoom}
      showsCompass={false}
      toolbarEnabled
      showsUserLocation={myLocationEnabled}
      showsMyLocationButton={myLocationEnabled}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled
      onRegionChange={(region: Region) => onCameraMove(mapPoint(region.latitude, region.longitude))}
    />
  );
}
