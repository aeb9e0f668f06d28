// In-memory stand-ins for the auth repository's two dependencies, shared by its tests and the provider's.
import { ApiException } from '../../src/core/network/api_exception';
import type { AuthHttp, AuthTokens } from '../../src/data/repositories/auth_repository';

export type Call = { method: 'GET' | 'POST'; path: string; data?: Record<string, unknown> };
export type Reply = (call: Call) => unknown;

export const demoUser = {
  id: 7,
  name: 'Demo',
  username: 'demo',
  email: 'demo@example.test',
  customer: { code: 'C1', name: 'PT Demo' },
};

/** Records every request and answers through `reply`. */
export class FakeBackend implements AuthHttp {
  /**
   * Filled before the reply is computed, so a request whose reply throws is still recorded, in the
   * order sent.
   */
  calls: Call[] = [];
  /**
   * Tests swap this function to script answers. It runs inside an async method, so a throw here
   * reaches the caller as a rejected promise, and a returned promise is awaited. Left alone, it
   * answers every request with an empty object.
   */
  reply: Reply = () => ({});
  async get(path: string): Promise<unknown> {
    return this.answer({ method: 'GET', path });
  }
  async post(path: string, data?: Record<string, unknown>): Promise<unknown> {
    return this.answer({ method: 'POST', path, data });
  }
  private async answer(call: Call): Promise<unknown> {
    this.calls.push(call);
    return this.reply(call);
  }
}

export class MemoryTokens implements AuthTokens {
  value: string | null = null;
  async token() {
    return this.value;
  }
  async saveToken(t: string) {
    this.value = t;
  }
  async clearToken() {
    this.value = null;
  }
}

/**
 * A function rather than a constant, so each simulated failure gets its own exception with its own
 * stack.
 */
export const offline = () => new ApiException('Gagal terhubung ke server. Periksa koneksi internet Anda.', null);
