import type {ViewProps} from 'react-native';

import type {DirectionPropsApi} from './direction_props_types';
import type {TextDirection} from './document_direction_types';

// react-native-web picks the left or right form of start and end styles by the nearest `dir`.
export function directionProps(direction: TextDirection): ViewProps {
  return {dir: direction} as ViewProps;
}

directionProps satisfies DirectionPropsApi['directionProps'];
