/**
 * Gives TypeScript callers the types of the plain JavaScript build script.
 */
export const STAGING_ORIGIN: string;
export function buildForStandIn(opts?: { outDir?: string; testHooks?: boolean }): Promise<void>;
