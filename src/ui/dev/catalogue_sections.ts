import {catalogueSectionsA} from './catalogue_sections_a';
import {catalogueSectionsB} from './catalogue_sections_b';
import type {CatalogueSection} from './catalogue_types';

/** Every section of the catalogue, in order. */
export const catalogueSections: readonly CatalogueSection[] = [...catalogueSectionsA, ...catalogueSectionsB];
