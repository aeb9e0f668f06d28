/**
 * The one error type of the network layer. `message` is fit to show to the user and is also
 * the error's text form (no "ApiException:" prefix), so `String(e)` shows the message.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;
  /** How the request failed when no answer arrived (a time-out, no connection); none otherwise. */
  readonly noAnswer: NoAnswerKind | null;

  constructor(message: string, statusCode: number | null = null, noAnswer: NoAnswerKind | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.noAnswer = statusCode === null ? noAnswer : null;
  }

  override toString(): string {
    return this.message;
  }
}

/** Failures in which the request may or may not have arrived, but no answer came back. */
export type NoAnswerKind = 'connectionTimeout' | 'connectionError' | 'receiveTimeout' | 'sendTimeout';

/**
 * True when a request got no answer at all (no connection, a time-out): not an HTTP status,
 * nor a cancellation or a local failure. Such a write may be sent again with its key.
 */
export function gotNoAnswer(e: unknown): boolean {
  return e instanceof ApiException && e.noAnswer !== null;
}

/** True for a failure in which no answer arrived (no network, a time-out). */
export function isNetworkError(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === null;
}

export const ApiMessages = {
  generic: 'Terjadi kesalahan. Coba lagi.',
  connection: 'Gagal terhubung ke server. Periksa koneksi internet Anda.',
  slow: 'Proses memakan waktu lebih lama dari biasanya. Coba lagi dengan dokumen lebih kecil/jelas, atau isi manual.',
  sessionExpired: 'Sesi berakhir. Silakan masuk kembali.',
} as const;

/**
 * The text shown for a failed operation: the error's message (an ApiException's is written for
 * the user); for an error without one `blank`, or else its name.
 */
export function errorText(e: unknown, blank?: string): string {
  if (e instanceof Error) return e.message || (blank ?? String(e));
  return String(e);
}
