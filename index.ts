import {registerRootComponent} from 'expo';

import {registerBackgroundHandlers} from '@/app/app_services_platform';
import {main} from '@/app/main';
import {devToolsRoot} from '@/ui/dev/dev_tools_entry';

registerBackgroundHandlers();
main((root) => registerRootComponent(devToolsRoot() ?? root));
