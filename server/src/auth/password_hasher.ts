import argon2 from 'argon2';

import type { PasswordHashCost } from '../settings.js';
import { randomToken } from './secrets.js';

/** argon2id hashing at a configurable cost (OWASP's parameters in production, cheaper in tests). */
export class PasswordHasher {
  private dummyHash: Promise<string> | null = null;

  constructor(private readonly cost: PasswordHashCost) {}

  private get options() {
    return {
      type: argon2.argon2id,
      memoryCost: this.cost.memoryKib,
      timeCost: this.cost.timeCost,
      parallelism: this.cost.parallelism,
    };
  }

  hash(password: string): Promise<string> {
    return argon2.hash(password, this.options);
  }

  async verify(hash: string, password: string): Promise<boolean> {
    try {
      return await argon2.verify(hash, password);
    } catch {
      // A stored hash that cannot be read matches no password.
      return false;
    }
  }

  /**
   * Spends the time of one real verification without an account, so that answering an unknown
   * address is not measurably faster than answering a wrong password.
   */
  async verifyAgainstDummy(password: string): Promise<void> {
    this.dummyHash ??= this.hash(randomToken());
    await this.verify(await this.dummyHash, password);
  }

  /** True when a hash was made at other parameters than the current ones. */
  needsRehash(hash: string): boolean {
    try {
      return argon2.needsRehash(hash, this.options);
    } catch {
      return true;
    }
  }
}
