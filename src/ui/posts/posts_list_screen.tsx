// "/posts/": every post, newest first, under the app bar.
import {StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {findNavigator} from '@/navigation/navigation_utils';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {useLocalizations} from '@/ui/commons/use_localizations';

import {PostsWidget} from './posts_widget';

/**
 * The page's dark colour shows behind the app bar and in the panel's rounded top corners; overflow
 * hidden clips the scrolling cards to those corners.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.text},
  panel: {
    flex: 1,
    backgroundColor: MKColors.white,
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    overflow: 'hidden',
  },
});

/**
 * PostsWidget gets neither store nor user, so its bloc asks for everybody's posts. Back does
 * nothing when no navigator is found.
 */
export function PostsListScreen() {
  const l = useLocalizations();
  return (
    <View style={styles.page} testID="posts-list.screen">
      <SafeAreaView edges={['top']}>
        <MKAppBar title={l.postsTabTitle} onBack={() => findNavigator()?.pop()} />
      </SafeAreaView>
      <View style={styles.panel}>
        <PostsWidget testID="posts-list" />
      </View>
    </View>
  );
}
