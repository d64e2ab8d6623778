/*
 * Renders the catalogue of controls and two demo lists over one shared array of made-up names. The
 * catalogue calls the render function of each section it is given, in order, under a heading. Of
 * the lists, one pages through the names by way of a selector controller with a simulated delay,
 * and the other hands the whole array to a FlatList, so the two can be compared on equal data.
 */
import {FlatList, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';

import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {SelectorScreen} from '@/ui/commons/selector/selector_screen';
import {useStartAlign} from '@/ui/commons/use_direction';

import {catalogueSections} from './catalogue_sections';
import type {CatalogueSection} from './catalogue_types';
import {LocalNamesSelectorBloc, localNames} from './local_selector_blocs';

/**
 * Shared by the catalogue and the plain list; the tile styles serve the plain list's rows.
 */
const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.white},
  content: {paddingHorizontal: 16, paddingBottom: 48},
  section: {marginTop: 24},
  sectionTitle: {color: MKColors.text, fontSize: 20, fontWeight: '700', marginBottom: 4},
  // The selector's rows.
  tile: {minHeight: 56, paddingHorizontal: 16, justifyContent: 'center'},
  tileTitle: {color: MKColors.text, fontSize: 16, fontWeight: '500'},
});

/** Every control of the toolkit in its states; a development tool only. */
export function ToolkitCatalogueScreen({
  sections = catalogueSections,
}: {
  /**
   * Titles must be unique within the array, as each one serves as the React key and as part of the
   * section's test id.
   */
  sections?: readonly CatalogueSection[];
}) {
  // Read once here and reused for each heading, because a hook may not be called inside the map
  // callback, where the number of calls would follow the number of sections.
  const startAlign = useStartAlign();
  return (
    <DirectionScope style={styles.page} testID="catalogue.screen">
      <MKAppBar title="Toolkit" />
      <ScrollView contentContainerStyle={styles.content} testID="catalogue.scroll">
        {sections.map((section) => (
          <View key={section.title} style={styles.section} testID={`catalogue.section.${section.title}`}>
            <Text style={[styles.sectionTitle, startAlign]} accessibilityRole="header">
              {section.title}
            </Text>
            {section.render()}
          </View>
        ))}
      </ScrollView>
    </DirectionScope>
  );
}

/**
 * Built once when the module loads, so re-renders pass the same array. The plain list uses the
 * names as row keys and relies on their being distinct.
 */
const kDemoNames = localNames(2000);

/** The generic selector over 2,000 local names. */
export function DevSelectorScreen() {
  // Each load waits 150 ms instead of the default 300. The page size stays at 20, so the
  // unfiltered list spans 100 pages.
  return (
    <SelectorScreen<string>
      showSearch
      createBloc={() => new LocalNamesSelectorBloc(kDemoNames, 150)}
      selectorTitle={(l) => l.storeOwnerSelectorTitle}
    />
  );
}

/**
 * The same 2,000 names as rows of the selector's look in a plain list, all there from the start: no
 * pages, no controller. The baseline of the selector's scroll benchmark.
 */
export function DevPlainListScreen() {
  // Taken outside renderItem, which is a plain callback and no place for a hook. The list has all
  // the data at once but still mounts rows in steps: 20 at first, then those within a window of 11
  // screen heights, about five on either side of the visible one.
  const startAlign = useStartAlign();
  return (
    <DirectionScope style={styles.page}>
      <MKAppBar title="Plain list" />
      <FlatList
        data={kDemoNames}
        keyExtractor={(name) => name}
        renderItem={({item}) => (
          <Pressable accessibilityRole="button" accessibilityLabel={item} style={styles.tile}>
            <Text style={[styles.tileTitle, startAlign]}>{item}</Text>
          </Pressable>
        )}
        initialNumToRender={20}
        windowSize={11}
        testID="plain-list.list"
      />
    </DirectionScope>
  );
}
