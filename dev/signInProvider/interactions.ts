// The local OpenID provider's login and consent steps: GET shows the page
// that the provider's prompt asks for, POST finishes the step (sign in,
// allow, cancel or fail on request) and sends the browser back to the
// provider, which goes on with the authorization.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import type { Accounts } from './accounts.ts';
import { consentPage, loginPage, REQUESTED_FAILURE } from './pages.ts';

export const INTERACTION_PATH = '/interaction/';
const MAX_FORM_BYTES = 8 * 1024;

type Step = 'show' | 'login' | 'confirm' | 'abort' | 'fail';

function stepOf(request: IncomingMessage): Step | undefined {
  const path = new URL(request.url ?? '/', 'http://localhost').pathname;
  const [, action] = path.slice(INTERACTION_PATH.length).split('/');
  if (request.method === 'GET' && action === undefined) return 'show';
  if (request.method !== 'POST') return undefined;
  return action === 'login' || action === 'confirm' || action === 'abort' || action === 'fail'
    ? action
    : undefined;
}

async function formOf(request: IncomingMessage): Promise<URLSearchParams> {
  let body = '';
  for await (const chunk of request) {
    body += String(chunk);
    if (body.length > MAX_FORM_BYTES) throw new Error('The form is too large');
  }
  return new URLSearchParams(body);
}

function sendPage(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(html);
}

export async function handleInteraction(
  provider: Provider,
  accounts: Accounts,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const step = stepOf(request);
  if (!step) {
    sendPage(response, 404, 'Not found');
    return;
  }
  const details = await provider.interactionDetails(request, response);
  const clientId = String(details.params.client_id ?? '');
  const client = await provider.Client.find(clientId);
  const clientName = client?.clientName ?? clientId;
  const { prompt } = details;
  if (step === 'show') {
    if (prompt.name === 'login') sendPage(response, 200, loginPage(details.uid, clientName));
    else sendPage(response, 200, consentPage(details.uid, clientName, scopesOf(details.params)));
    return;
  }
  if (step === 'abort' || step === 'fail') {
    const result =
      step === 'abort'
        ? { error: 'access_denied', error_description: 'End-User aborted interaction' }
        : REQUESTED_FAILURE;
    await provider.interactionFinished(request, response, result, {
      mergeWithLastSubmission: false,
    });
    return;
  }
  if (step === 'login') {
    const form = await formOf(request);
    const accountId = accounts.signIn(form.get('email') ?? '', form.get('name') ?? '');
    if (!accountId || prompt.name !== 'login') {
      sendPage(
        response,
        400,
        loginPage(details.uid, clientName, 'Give an e-mail address and a name.'),
      );
      return;
    }
    await provider.interactionFinished(
      request,
      response,
      { login: { accountId } },
      {
        mergeWithLastSubmission: false,
      },
    );
    return;
  }
  if (prompt.name !== 'consent' || !details.session) {
    sendPage(response, 400, 'This sign-in is not asking for consent.');
    return;
  }
  const grant = details.grantId
    ? await provider.Grant.find(details.grantId)
    : new provider.Grant({ accountId: details.session.accountId, clientId });
  if (!grant) throw new Error('The grant of this sign-in is gone');
  const missing = prompt.details.missingOIDCScope;
  if (Array.isArray(missing)) grant.addOIDCScope(missing.join(' '));
  const grantId = await grant.save();
  await provider.interactionFinished(
    request,
    response,
    { consent: { grantId } },
    {
      mergeWithLastSubmission: true,
    },
  );
}

function scopesOf(params: Record<string, unknown>): string[] {
  return String(params.scope ?? '').split(' ');
}
