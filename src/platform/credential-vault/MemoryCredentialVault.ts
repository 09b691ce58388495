import type { CredentialVault, VaultOpening } from './CredentialVault';

/**
 * In-memory vault for tests. `finger` decides what the next prompts answer; `entries` is exposed
 * so tests can look at or seed the content; `prompts` records each reason shown.
 */
export class MemoryCredentialVault implements CredentialVault {
  readonly entries = new Map<string, string>();
  readonly prompts: string[] = [];
  finger: 'recognised' | 'refused' | 'lost' = 'recognised';
  available = true;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async save(name: string, secret: string): Promise<void> {
    this.entries.set(name, secret);
  }

  async has(name: string): Promise<boolean> {
    return this.entries.has(name);
  }

  async open(name: string, reason: string): Promise<VaultOpening> {
    this.prompts.push(reason);
    if (this.finger === 'refused') return { outcome: 'refused' };
    const secret = this.entries.get(name);
    if (this.finger === 'lost' || secret === undefined) return { outcome: 'lost' };
    return { outcome: 'opened', secret };
  }

  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
