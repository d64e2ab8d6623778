// The size-group picker: every size group, no search box; a tap answers the group, back answers nothing.
import type {SizeGroup} from '@/model/size';
import type {MKNavigator} from '@/navigation/mk_navigator';
import {findNavigator} from '@/navigation/navigation_utils';
import {SelectorScreen} from '@/ui/commons/selector/selector_screen';

import {SizeGroupSelectorBloc} from './size_group_selector_bloc';

export function SizeGroupSelectorScreen({close}: {close: (group?: SizeGroup) => void}) {
  return (
    <SelectorScreen<SizeGroup>
      showSearch={false}
      createBloc={() => new SizeGroupSelectorBloc()}
      selectorTitle={(l) => l.sizeGroupSelectorTitle}
      close={close}
    />
  );
}

export function pickSizeGroup(
  navigator: MKNavigator | undefined = findNavigator(),
): Promise<SizeGroup | undefined> {
  return (
    navigator?.pushPage<SizeGroup>((close) => <SizeGroupSelectorScreen close={close} />) ??
    Promise.resolve(undefined)
  );
}
