import {ScrollView, StyleSheet, Text, View} from 'react-native';

import {DirectionScope} from '@/ui/commons/direction_scope';
import {MKAppBar} from '@/ui/commons/mk_app_bar';
import {MKColors} from '@/ui/commons/mk_colors';
import {SelectorScreen} from '@/ui/commons/selector/selector_screen';
import {useStartAlign} from '@/ui/commons/use_direction';

import {catalogueSections} from './catalogue_sections';
import type {CatalogueSection} from './catalogue_types';
import {LocalNamesSelectorBloc, localNames} from './local_selector_blocs';

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: MKColors.white},
  content: {paddingHorizontal: 16, paddingBottom: 48},
  section: {marginTop: 24},
  sectionTitle: {color: MKColors.text, fontSize: 20, fontWeight: '700', marginBottom: 4},
});

/** Every control of the toolkit in its states; a development tool only. */
export function ToolkitCatalogueScreen({
  sections = catalogueSections,
}: {
  sections?: readonly CatalogueSection[];
}) {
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

const kDemoNames = localNames(2000);

/** The generic selector over 2,000 local names. */
export function DevSelectorScreen() {
  return (
    <SelectorScreen<string>
      showSearch
      createBloc={() => new LocalNamesSelectorBloc(kDemoNames, 150)}
      selectorTitle={(l) => l.storeOwnerSelectorTitle}
    />
  );
}
