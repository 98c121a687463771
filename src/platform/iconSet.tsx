// The factory of the app's icon sets (src/components/icons/<Set>.ts). On phones, and in the
// app's Jest tests, it is the vector-icons' own: the component loads its font through expo-font.
// The browser has a lighter one of its own (iconSet.web.tsx; both are .tsx, for the bundler
// tries every name of one extension before the next: an iconSet.ts would win over it).
import createVectorIconSet from '@expo/vector-icons/createIconSet';

import type { CreateIconSet } from './iconSetContract';

const createIconSet: CreateIconSet = createVectorIconSet;

export default createIconSet;
