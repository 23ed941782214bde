import { useId } from 'react';

/**
 * An id for a gradient or clip path of one drawn instance, unique in the document: a fixed id would
 * make every later copy paint with the first copy's definition, which may sit in a hidden page.
 */
export function useQVSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
