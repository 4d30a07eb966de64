/**
 * The build's environment, read in one place: every settings file takes its
 * values from here, so the bundle carries the environment once.
 */
export const env = import.meta.env as Record<string, string | boolean | undefined>
