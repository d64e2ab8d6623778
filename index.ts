import {registerRootComponent} from 'expo';

import {main} from '@/app/main';
import {devToolsRoot} from '@/ui/dev/dev_tools_entry';

main((root) => registerRootComponent(devToolsRoot() ?? root));
