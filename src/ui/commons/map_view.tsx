// The map on phones: the platform's view over react-native-maps.
export {MKMapView} from '@/platform/map_view';
