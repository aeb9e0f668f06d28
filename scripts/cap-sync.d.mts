/** Why `apiBaseUrl` cannot go into a native build, or null when it can. */
export function nativeBackEndProblem(apiBaseUrl: string | undefined, options?: { emulator?: boolean }): string | null;
