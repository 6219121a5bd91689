/**
 * Types for reading env settings and comparing chosen plugins with registered ones.
 */
export function parseEnvFile(text: string): Record<string, string>;
export function chosenPlugins(): string[];
export function checkRegisteredPlugins(): { registered: { pkg: string; classpath: string }[]; missing: string[] };
