import type { UrlLauncher } from './types';

export class FakeUrlLauncher implements UrlLauncher {
  readonly available = true;
  readonly opened: string[] = [];
  /** What `open` reports; a function lets a test decide per address. */
  result: boolean | ((url: string) => boolean) = true;
  failWith: Error | null = null;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    if (this.failWith) throw this.failWith;
    return typeof this.result === 'function' ? this.result(url) : this.result;
  }
}
