import type {ViewProps} from 'react-native';

import type {DirectionPropsApi} from './direction_props_types';
import type {TextDirection} from './document_direction_types';

export function directionProps(direction: TextDirection): ViewProps {
  return {style: {direction}};
}

directionProps satisfies DirectionPropsApi['directionProps'];
