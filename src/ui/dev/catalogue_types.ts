import type {ReactNode} from 'react';

/** One section of the development catalogue of controls. */
export type CatalogueSection = {title: string; render: () => ReactNode};
