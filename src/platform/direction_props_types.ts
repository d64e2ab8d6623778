import type {ViewProps} from 'react-native';

import type {TextDirection} from './document_direction_types';

export type DirectionPropsApi = {
  /**
   * The props that lay a subtree out in `direction`. The web build resolves start and end styles by the
   * nearest `dir`; phones lay out by the root's direction style.
   */
  directionProps: (direction: TextDirection) => ViewProps;
};
