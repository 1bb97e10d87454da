// The local OpenID provider's login and consent steps: GET shows the page
// that the provider's prompt asks for, POST finishes the step (sign in,
// allow, cancel or fail on request) and sends the browser back to the
// provider, which goes on with the authorization.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import type { Accounts } from './accounts.ts';
import { readFormBody } from '../http/json.ts';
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
  const form = await readFormBody(request, MAX_FORM_BYTES);
  if (!form) throw new Error('The form is too large');
  return form;
}

function sendPage(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(html);
}

type InteractionDetails = Awaited<ReturnType<Provider['interactionDetails']>>;

/** One step of an interaction, with what the provider knows of it. */
interface StepContext {
  provider: Provider;
  request: IncomingMessage;
  response: ServerResponse;
  details: InteractionDetails;
  clientId: string;
  clientName: string;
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
  const context = {
    provider,
    request,
    response,
    details,
    clientId,
    clientName: client?.clientName ?? clientId,
  };
  if (step === 'show') showStep(context);
  else if (step === 'abort' || step === 'fail') await endWith(context, step);
  else if (step === 'login') await logIn(context, accounts);
  else await consent(context);
}

/** The page that the provider's prompt asks for: the login, else the consent. */
function showStep({ response, details, clientName }: StepContext): void {
  if (details.prompt.name === 'login') sendPage(response, 200, loginPage(details.uid, clientName));
  else sendPage(response, 200, consentPage(details.uid, clientName, scopesOf(details.params)));
}

/** The user's Cancel ("access_denied"), or the failure the login page asks for. */
async function endWith(context: StepContext, step: 'abort' | 'fail'): Promise<void> {
  const result =
    step === 'abort'
      ? { error: 'access_denied', error_description: 'End-User aborted interaction' }
      : REQUESTED_FAILURE;
  await context.provider.interactionFinished(context.request, context.response, result, {
    mergeWithLastSubmission: false,
  });
}

async function logIn(context: StepContext, accounts: Accounts): Promise<void> {
  const { provider, request, response, details, clientName } = context;
  const form = await formOf(request);
  const accountId = accounts.signIn(form.get('email') ?? '', form.get('name') ?? '');
  if (!accountId || details.prompt.name !== 'login') {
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
}

/** The user allowed the scopes the prompt is missing: they are added to the grant. */
async function consent(context: StepContext): Promise<void> {
  const { provider, request, response, details, clientId } = context;
  const { prompt } = details;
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
