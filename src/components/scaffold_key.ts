import type { RefObject } from 'react';

/**
 * The home screens' drawer, handed from the home route to both home pages and on to the drawer:
 * the back handling asks it whether the drawer is open.
 */
export type ScaffoldKey = RefObject<HTMLIonMenuElement | null>;
