// This web app's own server checks what the app handed the page after a
// sign-in and says who signed in, as the service's server would.
export type SignInKind = 'facebook' | 'google' | 'email';

const FIELDS: Record<SignInKind, string> = {
  facebook: 'accessToken',
  google: 'serverAuthCode',
  email: 'userIdToken',
};

export interface SignedInUser {
  provider: string;
  id: string;
  email: string | null;
  name?: string | null;
  emailVerified?: boolean;
}

export async function checkSignIn(kind: SignInKind, secret: string): Promise<SignedInUser> {
  const response = await fetch(`/halvenor/sign-in/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ [FIELDS[kind]]: secret }),
  });
  const body = (await response.json()) as SignedInUser & { error?: string };
  if (!response.ok) throw new Error(body.error ?? `the server refused (${response.status})`);
  return body;
}

export function describeUser(user: SignedInUser): string {
  const who = [user.name, user.email && `<${user.email}>`].filter(Boolean).join(' ');
  const verified =
    user.emailVerified === undefined ? '' : user.emailVerified ? ', verified' : ', not verified';
  return `Signed in with ${user.provider} as ${who}${verified}`;
}
