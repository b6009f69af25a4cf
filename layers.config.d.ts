/** The app's layers, lowest first; see layers.config.js. */
export declare const layers: ReadonlyArray<{ name: string; files: string[] }>;
