import {registerRootComponent} from 'expo';

import {MarkavoApp} from '@/app/markavo_app';

registerRootComponent(MarkavoApp);
