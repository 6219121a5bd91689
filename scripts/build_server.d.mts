/**
 * Types the server bundling script: its output folder and asynchronous build.
 */
export declare const serverBundleDir: string;
export declare function buildServerBundle(): Promise<void>;
