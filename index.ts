import {registerRootComponent} from 'expo';

import {registerBackgroundHandlers} from '@/app/app_services_platform';
import {devToolsRoot} from '@/app/dev/dev_tools_entry';
import {main} from '@/app/main';

registerBackgroundHandlers();
main((root) => registerRootComponent(devToolsRoot() ?? root));
