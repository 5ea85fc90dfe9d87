// Types of ensure.mjs for the TypeScript files that share it (the browser test harness).
export declare const root: string;
export declare function ensurePackages(): void;
/** Chromium from CHROMIUM_PATH or PATH, or null when there is none. */
export declare function findChromium(): string | null;
export declare function ensureChromium(): boolean;
