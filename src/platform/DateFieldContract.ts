// The date (and date-and-time) field (src/platform/DateField*).
import type { ComponentType } from 'react';

import type { DateFieldProps } from './dateFieldParts';
import type { PlatformPair } from './platformPair';

export interface DateFieldModule {
  default: ComponentType<DateFieldProps>;
}

/**
 * The modules are named through type-only imports, so this contract checks both without loading
 * either at run time.
 */
export type DateFieldPair = PlatformPair<DateFieldModule, typeof import('./DateField'), typeof import('./DateField.web')>;
