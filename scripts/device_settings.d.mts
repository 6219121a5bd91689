/**
 * Returns quietly for usable settings, otherwise throws listing the problems found.
 */
export function checkDeviceSettings(env: Record<string, string | undefined>): void;
