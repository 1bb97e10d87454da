// The local OpenID provider's people. Whoever signs in on its login page with
// an e-mail address and a name becomes an account, kept for the provider's
// lifetime: a stand-in needs no passwords of its own. Account ids are opaque
// numbers, as both vendors' user ids are.
import type { Account, FindAccount } from 'oidc-provider';

export interface Person {
  id: string;
  email: string;
  name: string;
}

export const MAX_ACCOUNTS = 1000;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}$/;

export class Accounts {
  private readonly byEmail = new Map<string, Person>();
  private readonly byId = new Map<string, Person>();
  private accountsMade = 0;

  /** The person's account id, or undefined when the address or the name will not do. */
  signIn(email: string, name: string): string | undefined {
    const address = email.trim().toLowerCase();
    const shown = name.trim().slice(0, 100);
    if (!EMAIL.test(address) || !shown) return undefined;
    const known = this.byEmail.get(address);
    if (known) {
      known.name = shown;
      return known.id;
    }
    if (this.byEmail.size >= MAX_ACCOUNTS) this.forgetOldest();
    this.accountsMade += 1;
    const person = {
      id: String(10_000_000_000_000 + this.accountsMade),
      email: address,
      name: shown,
    };
    this.byEmail.set(address, person);
    this.byId.set(person.id, person);
    return person.id;
  }

  readonly findAccount: FindAccount = (_ctx, id) => {
    const person = this.byId.get(id);
    if (!person) return undefined;
    const account: Account = {
      accountId: id,
      claims: () => {
        const [givenName, ...rest] = person.name.split(/\s+/);
        return {
          sub: id,
          email: person.email,
          email_verified: true,
          name: person.name,
          given_name: givenName,
          family_name: rest.join(' ') || undefined,
        };
      },
    };
    return account;
  };

  private forgetOldest(): void {
    const oldest = this.byEmail.values().next().value;
    if (!oldest) return;
    this.byEmail.delete(oldest.email);
    this.byId.delete(oldest.id);
  }
}
