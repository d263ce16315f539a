/*
 * Imports a name from a sibling path and exports it in an array.
 */
import { gone } from './gone';
export const all = [gone];
