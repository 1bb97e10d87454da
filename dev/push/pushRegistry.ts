// The push service's installs: each app install has a secret of its own and
// one current registration token, both unguessable. Replacing a token retires
// the old one at once, as the vendor does when it rotates a token.
import { randomBytes } from 'node:crypto';
import type { InstallationCredential } from '../../src/platform/push/browser/pushChannelMessages.ts';

/** Oldest installs are forgotten beyond this, so that a long run stays bounded. */
export const MAX_INSTALLATIONS = 1000;

interface Installation {
  secret: string;
  token: string;
}

const unguessable = () => randomBytes(32).toString('base64url');

export class PushRegistry {
  private readonly installations = new Map<string, Installation>();
  private readonly installationByToken = new Map<string, string>();

  constructor(private readonly newSecret: () => string = unguessable) {}

  /**
   * The install behind a credential, or a new one where the credential is
   * missing or does not match (an install whose data was wiped starts afresh).
   */
  register(credential: InstallationCredential | null): {
    installation: InstallationCredential;
    token: string;
  } {
    const known = credential ? this.installations.get(credential.id) : undefined;
    if (credential && known && known.secret === credential.secret) {
      return { installation: credential, token: known.token };
    }
    const installation = { id: this.newSecret(), secret: this.newSecret() };
    const token = this.newSecret();
    this.installations.set(installation.id, { secret: installation.secret, token });
    this.installationByToken.set(token, installation.id);
    this.forgetOldest();
    return { installation, token };
  }

  installationOf(token: string): string | undefined {
    return this.installationByToken.get(token);
  }

  /** The install's new token, or undefined where the old one is not current. */
  replaceToken(token: string): { installationId: string; token: string } | undefined {
    const installationId = this.installationByToken.get(token);
    const installation = installationId ? this.installations.get(installationId) : undefined;
    if (!installationId || !installation) return undefined;
    this.installationByToken.delete(token);
    installation.token = this.newSecret();
    this.installationByToken.set(installation.token, installationId);
    return { installationId, token: installation.token };
  }

  private forgetOldest(): void {
    if (this.installations.size <= MAX_INSTALLATIONS) return;
    const [oldestId, oldest] = this.installations.entries().next().value ?? [];
    if (!oldestId || !oldest) return;
    this.installations.delete(oldestId);
    this.installationByToken.delete(oldest.token);
  }
}
