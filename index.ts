import {registerRootComponent} from 'expo';

import {main} from '@/app/main';

main(registerRootComponent);
