/**
 * Declares the types of folder_order.mjs for TypeScript code that imports its folder rules.
 */
export const FOLDER_LEVELS: readonly (readonly string[])[];
export const NATIVE_MAY_IMPORT: readonly string[];
export const TEST_CODE: readonly string[];
export function forbiddenFor(folder: string): string[];
export const ORDER_TEXT: string;
export function isTestCode(path: string): boolean;
