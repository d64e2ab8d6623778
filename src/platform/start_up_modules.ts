import type {StartUpModulesApi} from './start_up_modules_types';

// A phone loads the bundle's modules as the bundle runs.
export const kPlatformViewModules: StartUpModulesApi['kPlatformViewModules'] = [];
