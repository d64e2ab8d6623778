import {MKOptionSwitcherController} from '@/ui/commons/mk_option_switcher_controller';

/**
 * The settings switch's own holder of an optional flag; a change notifies its listeners. Each switch
 * row makes one for itself, and nothing else writes it.
 */
export class MKSettingsSwitchController extends MKOptionSwitcherController {}
