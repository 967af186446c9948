import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash, generateKeyPairSync, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import Provider, { errors, type Configuration } from 'oidc-provider';
import { DevelopmentIdentityPath, DevelopmentPages, EnvironmentSettingsTable } from '../Common/Configuration';
import type { CrmStore } from './CrmStore';
import { HttpError } from './http';
import { findUserById, findUserByName, identityUsers } from './identityUsers';
import { errorPageBody, pageOnContext, sendPage, signedOutPageBody, signInPageBody, signOutPageBody } from './identityPages';
import { readBodyBytes } from './rawBody';
import { IdentityMemoryStore } from './identityStore';

/** Development value of the seeded users' password; set BRIVANTA_DEV_PASSWORD (or the `password` setting) to change it. */
export const DEFAULT_DEVELOPMENT_PASSWORD = 'brivanta-development-password';

/** The CRM API as a resource server: the audience of the access tokens the provider issues. */
export const ApiResource = `api://${EnvironmentSettingsTable.LOCAL.webApiClientId}`;
const ApiScope = 'crm';

/** The two registrations of the LOCAL environment: the phone build and the browser build. */
export const DevelopmentClients = {
  mobile: { clientId: EnvironmentSettingsTable.LOCAL.mobileClientId!, page: DevelopmentPages.mobile, silent: null, name: 'Brivanta Mobile' },
  // The browser build renews its token in a hidden frame that returns to its silent page.
  web: { clientId: EnvironmentSettingsTable.LOCAL.webApiClientId!, page: DevelopmentPages.web, silent: DevelopmentPages.webSilent, name: 'Brivanta Web' },
} as const;

export interface IdentitySettings {
  /** The seeded users' password. Default: BRIVANTA_DEV_PASSWORD, else the development value. */
  password?: string;
  /** Lifetime of access tokens in seconds. Default one hour. */
  accessTokenTtl?: number;
}

/**
 * The sign-out address that the phone's sign-in asks with a plain GET: it ends the
 * provider's session of the browser that asks, so the next sign-in shows the sign-in page.
 */
export const PlainSignOutPath = '/common/oauth2/logout';

const InteractionPattern = new RegExp(`^${DevelopmentIdentityPath}/interaction/([A-Za-z0-9_-]{1,64})(/login|/cancel)?$`);
const FormLimit = 16 * 1024;

/** An interaction whose cookie is gone, expired or belongs to another sign-in. */
function sendExpired(res: ServerResponse): void {
  sendPage(res, 400, 'Sign-in expired', errorPageBody('The sign-in has expired', 'go back to the application and sign in again.'));
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * The development identity provider: a real authorisation server (authorisation code with
 * S256 PKCE only) for the seeded users of the CRM store, with its own sign-in and sign-out
 * pages, served under /oidc of the development server's own address. Its signing and cookie
 * keys are made afresh at each start, so a restart signs everybody out.
 */
export class DevelopmentIdentity {
  readonly issuer: string;
  private readonly provider: Provider;
  private readonly callback: (req: IncomingMessage, res: ServerResponse) => void;
  private readonly passwordHash: Buffer;

  constructor(
    /** The server's own address, as it listens (scheme, host, port). */
    readonly origin: string,
    private readonly store: CrmStore,
    settings: IdentitySettings = {},
  ) {
    const password = settings.password ?? process.env.BRIVANTA_DEV_PASSWORD ?? DEFAULT_DEVELOPMENT_PASSWORD;
    if (!password) throw new Error('The development password must not be empty.');
    this.passwordHash = sha256(password);
    this.issuer = `${origin}${DevelopmentIdentityPath}`;
    this.provider = new Provider(this.issuer, this.configuration(settings));
    this.callback = this.provider.callback();
  }

  handles(pathname: string): boolean {
    return pathname === DevelopmentIdentityPath || pathname.startsWith(`${DevelopmentIdentityPath}/`) || pathname === PlainSignOutPath;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const pathname = (req.url ?? '/').split('?')[0];
    if (pathname === PlainSignOutPath) {
      await this.endSession(req, res);
      return;
    }
    const interaction = InteractionPattern.exec(pathname);
    if (interaction) {
      await this.handleInteraction(req, res, interaction[1], interaction[2] ?? '');
      return;
    }
    // The provider finds its mount path from the original address.
    const mounted = req as IncomingMessage & { originalUrl?: string };
    mounted.originalUrl = req.url;
    req.url = (req.url ?? '/').slice(DevelopmentIdentityPath.length) || '/';
    this.callback(req, res);
  }

  private async endSession(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if ((req.method ?? 'GET').toUpperCase() !== 'GET') {
      sendPage(res, 405, 'Sign out', errorPageBody('Not allowed', 'Only GET is answered here.'));
      return;
    }
    const session = await this.provider.Session.get({ req, res, secure: false } as never);
    if (session.accountId) await session.destroy();
    sendPage(res, 200, 'Signed out', signedOutPageBody());
  }

  /** The user id of a valid access token for the CRM API; null for any other token. */
  async userForAccessToken(token: string): Promise<string | null> {
    const found = await this.provider.AccessToken.find(token);
    if (!found || found.isExpired || found.aud !== ApiResource) return null;
    if (!Object.values(DevelopmentClients).some((c) => c.clientId === found.clientId)) return null;
    const accountId = found.accountId;
    return accountId && findUserById(this.store, accountId) ? accountId : null;
  }

  private configuration(settings: IdentitySettings): Configuration {
    const store = this.store;
    // An elliptic-curve key is made in a moment, so every test server can have its own.
    const signingKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ format: 'jwk' });
    const client = (c: (typeof DevelopmentClients)[keyof typeof DevelopmentClients]) => ({
      client_id: c.clientId,
      client_name: c.name,
      application_type: 'web' as const,
      token_endpoint_auth_method: 'none' as const,
      grant_types: ['authorization_code'],
      response_types: ['code' as const],
      redirect_uris: [c.page, ...(c.silent ? [c.silent] : [])].map((p) => `${this.origin}${p}`),
      post_logout_redirect_uris: [`${this.origin}${c.page}`],
      id_token_signed_response_alg: 'ES256',
    });
    return {
      adapter: new IdentityMemoryStore().adapter(),
      clients: [client(DevelopmentClients.mobile), client(DevelopmentClients.web)],
      jwks: { keys: [{ ...signingKey, kid: randomUUID(), use: 'sig', alg: 'ES256' }] },
      cookies: { keys: [randomBytes(32).toString('base64url')] },
      responseTypes: ['code'],
      pkce: { methods: ['S256'], required: () => true },
      scopes: ['openid', 'profile', 'email'],
      claims: { openid: ['sub'], profile: ['name', 'preferred_username'], email: ['email'] },
      findAccount: (_ctx, id) => {
        const user = findUserById(store, id);
        if (!user) return undefined;
        return { accountId: user.id, claims: () => ({ sub: user.id, name: user.name, preferred_username: user.userName, email: user.userName }) };
      },
      interactions: { url: (_ctx, interaction) => `${DevelopmentIdentityPath}/interaction/${interaction.uid}` },
      // The pages trade their codes from the server's own origin, the one origin they have.
      clientBasedCORS: (_ctx, origin) => origin === this.origin,
      features: {
        devInteractions: { enabled: false },
        rpInitiatedLogout: {
          enabled: true,
          logoutSource: (ctx, form) => pageOnContext(ctx, 'Sign out', signOutPageBody(form, ctx.host)),
          postLogoutSuccessSource: (ctx) => pageOnContext(ctx, 'Signed out', signedOutPageBody()),
        },
        resourceIndicators: {
          enabled: true,
          // Clients need not name the API: every token is for it.
          defaultResource: () => ApiResource,
          useGrantedResource: () => true,
          getResourceServerInfo: (_ctx, indicator) => {
            if (indicator !== ApiResource) throw new errors.InvalidTarget();
            return { scope: ApiScope, audience: ApiResource, accessTokenFormat: 'opaque', accessTokenTTL: settings.accessTokenTtl ?? 3600 };
          },
        },
      },
      renderError: (ctx, out) => pageOnContext(ctx, 'Sign-in failed', errorPageBody(String(out.error), out.error_description as string | undefined)),
      ttl: {
        AccessToken: settings.accessTokenTtl ?? 3600,
        AuthorizationCode: 60,
        IdToken: 3600,
        Interaction: 600,
        Session: 8 * 3600,
        Grant: 8 * 3600,
      },
    } as Configuration;
  }

  private async handleInteraction(req: IncomingMessage, res: ServerResponse, uid: string, action: string): Promise<void> {
    let details: Awaited<ReturnType<Provider['interactionDetails']>>;
    try {
      details = await this.provider.interactionDetails(req, res);
    } catch {
      sendExpired(res);
      return;
    }
    if (details.uid !== uid) {
      sendExpired(res);
      return;
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (details.prompt.name === 'consent') {
      // The two applications are the organisation's own: what they ask for is granted.
      await this.grantConsent(req, res, details);
      return;
    }
    const clientName = Object.values(DevelopmentClients).find((c) => c.clientId === details.params.client_id)?.name ?? 'the application';
    const page = (error?: string, userName?: string) => signInPageBody({
      action: `${DevelopmentIdentityPath}/interaction/${uid}/login`,
      cancelAction: `${DevelopmentIdentityPath}/interaction/${uid}/cancel`,
      clientName,
      error,
      userName,
      userNames: identityUsers(this.store).map((u) => u.userName),
    });
    if (action === '' && method === 'GET') {
      sendPage(res, 200, 'Sign in', page());
      return;
    }
    if (method !== 'POST' || action === '') {
      sendPage(res, 405, 'Sign in', errorPageBody('Not allowed', `${method} is not answered here.`));
      return;
    }
    if (action === '/cancel') {
      await this.provider.interactionFinished(req, res, { error: 'access_denied', error_description: 'The user cancelled the sign-in.' }, { mergeWithLastSubmission: false });
      return;
    }
    let form: URLSearchParams;
    try {
      form = new URLSearchParams((await readBodyBytes(req, FormLimit)).toString('utf8'));
    } catch (e) {
      sendPage(res, e instanceof HttpError ? e.status : 400, 'Sign in', page('The form could not be read.'));
      return;
    }
    const userName = form.get('login') ?? '';
    const user = findUserByName(this.store, userName);
    const passwordOk = timingSafeEqual(sha256(form.get('password') ?? ''), this.passwordHash);
    if (!user || !passwordOk) {
      sendPage(res, 200, 'Sign in', page('The user name or the password is not right.', userName));
      return;
    }
    await this.provider.interactionFinished(req, res, { login: { accountId: user.id } }, { mergeWithLastSubmission: false });
  }

  private async grantConsent(req: IncomingMessage, res: ServerResponse, details: Awaited<ReturnType<Provider['interactionDetails']>>): Promise<void> {
    const accountId = details.session?.accountId;
    const clientId = String(details.params.client_id ?? '');
    if (!accountId || !clientId) {
      sendExpired(res);
      return;
    }
    const grant = (details.grantId ? await this.provider.Grant.find(details.grantId) : undefined) ?? new this.provider.Grant({ accountId, clientId });
    const missing = details.prompt.details as { missingOIDCScope?: string[]; missingOIDCClaims?: string[]; missingResourceScopes?: Record<string, string[]> };
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    for (const [indicator, scopes] of Object.entries(missing.missingResourceScopes ?? {})) grant.addResourceScope(indicator, scopes.join(' '));
    const grantId = await grant.save();
    await this.provider.interactionFinished(req, res, { consent: { grantId } }, { mergeWithLastSubmission: true });
  }
}
