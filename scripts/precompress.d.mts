/** Writes .br and .gz beside every compressible file under `dir`; resolves with the number of files. */
export function precompress(dir: string): Promise<number>;
