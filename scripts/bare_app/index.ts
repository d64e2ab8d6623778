import {registerRootComponent} from 'expo';

import {BareApp} from './bare_app';

registerRootComponent(BareApp);
