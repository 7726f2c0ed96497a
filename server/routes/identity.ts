/*
 * Signs learners in through a browser form and runs the OpenID Connect authorization-code flow
 * with PKCE for one known client, along with refresh, sign-out, discovery and userinfo. A login
 * stores a session under a random id kept in a cookie; the authorize handler turns that session
 * into a short-lived code, and the token endpoint trades the code for tokens carrying the same
 * sid. Without a session, authorize detours through the login page and is entered again with its
 * original query. Sessions, codes and refresh tokens are held by ctx.identity, learners by
 * ctx.state, and tokens are issued and verified by ctx.tokens.
 */
import { timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from '../context';
import { DEMO_USERS } from '../fixtures/users';
import { escapeHtml, htmlPage } from '../lib/html';
import { isRecord, queryValue } from '../lib/http';
import { isWellFormedS256Challenge, verifierMatchesChallenge } from '../lib/pkce';
import {
  AUTHORIZE_CALLBACK_PATH,
  isAllowedRedirect,
  isLocalReturnUrl,
  withQuery,
} from '../lib/redirects';
import { CLIENT_ID, type IdentitySubject } from '../lib/tokens';
import {
  CODE_LIFETIME_MS,
  newSecret,
  REFRESH_LIFETIME_MS,
  type LoginSession,
} from '../state/identity';
import type { LearnerState } from '../state/store';

const SESSION_COOKIE = 'orlinth.idsrv';
/**
 * Used both to refuse scopes in the authorize handler and to fill the discovery document, so an
 * entry added here is accepted and advertised at once.
 */
const SUPPORTED_SCOPES = ['openid', 'profile', 'role', 'qx_api', 'offline_access', 'elearning'];

/**
 * Returns the first cookie of that name exactly as sent, without percent-decoding.
 */
function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    // Cutting at the first equals sign keeps later ones in the value: "orlinth.idsrv=ab=c" yields
    // "ab=c". The test eq > 0 skips parts with no equals sign (-1) and parts with no name (0).
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * SameSite=Lax still lets the cookie travel on a top-level GET from another site, which the
 * authorize request needs when an app opens it.
 */
function sessionCookie(value: string, maxAgeSeconds?: number): string {
  const parts = [`${SESSION_COOKIE}=${value}`, 'Path=/', 'HttpOnly', 'SameSite=Lax'];
  // Compared with undefined because 0 is a meaningful value: sign-out passes 0, and Max-Age=0
  // tells the browser to drop the cookie. Without an age the cookie lasts for the browser session.
  if (maxAgeSeconds !== undefined) parts.push(`Max-Age=${maxAgeSeconds}`);
  return parts.join('; ');
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first gives two 32-byte digests
 * whatever the lengths of a and b.
 */
function sameSecret(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

/** The learner whose demo credentials these are, or undefined. */
function checkCredentials(userName: string, password: string): string | undefined {
  let found: string | undefined;
  for (const user of DEMO_USERS) {
    // Compare every entry, so the time taken does not tell which names exist.
    const nameOk = sameSecret(user.userName.toLowerCase(), userName.trim().toLowerCase());
    // Worked out before the && below, so the password comparison runs even when the name has
    // already failed. Names are matched trimmed and without regard to case, passwords exactly.
    const passwordOk = sameSecret(user.password, password);
    if (nameOk && passwordOk) found = user.learnerId;
  }
  return found;
}

/**
 * Feeds both the token endpoint and userinfo, so the two describe a learner alike. Empty name
 * parts are filtered out before joining: "Lee" with no last name gives "Lee" without a trailing
 * space, and with neither part the user name stands in.
 */
function subjectOf(learner: LearnerState): IdentitySubject {
  const a = learner.account;
  return {
    sub: a.id,
    name: [a.firstName, a.lastName].filter(Boolean).join(' ') || a.userName,
    givenName: a.firstName,
    familyName: a.lastName,
    userName: a.userName,
    email: a.email,
  };
}

/**
 * Serves the first visit and the retry after a failed login. The return address rides in a hidden
 * field so that it survives the POST, and it is escaped, like the user name, because both come
 * from the request.
 */
function loginPage(returnUrl: string, userName: string, error: string | null): string {
  const errorHtml = error
    ? `<p class="error" role="alert" id="login-error">${escapeHtml(error)}</p>`
    : '';
  // Goes on both inputs, so the markup does not show which of the two was wrong; the id ties them
  // to the error paragraph above.
  const describedBy = error ? ' aria-describedby="login-error" aria-invalid="true"' : '';
  return htmlPage(
    'Sign in – Orlinth',
    `<h1>Sign in to Orlinth</h1>
${errorHtml}
<form method="post" action="/Account/Login" novalidate>
  <input type="hidden" name="ReturnUrl" value="${escapeHtml(returnUrl)}">
  <label for="username">Username</label>
  <input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required value="${escapeHtml(userName)}"${describedBy}>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required${describedBy}>
  <button type="submit">Sign in</button>
</form>
<p class="hint">Local learner site: see the demo accounts printed when it started.</p>`,
  );
}

function messagePage(
  reply: FastifyReply,
  status: number,
  title: string,
  message: string,
): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      htmlPage(`${title} – Orlinth`, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`),
    );
}

/**
 * A value that is not a string, such as an array or a number, counts as missing, so handlers need
 * to deal only with a string or undefined.
 */
function formValue(body: unknown, key: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function tokenError(
  reply: FastifyReply,
  error: string,
  description: string,
  status = 400,
): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .send({ error, error_description: description });
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: SiteContext): void {
  // Asked for at each call instead of once at registration, so the discovery document follows the
  // issuer ctx.tokens reports at that moment.
  const issuer = (): string => ctx.tokens.getIssuer();

  // A session counts only while its learner is still in the state; a cookie pointing at a removed
  // learner is treated as not signed in.
  const currentSession = (request: FastifyRequest): LoginSession | undefined => {
    const id = readCookie(request, SESSION_COOKIE);
    const session = id ? ctx.identity.sessions.get(id) : undefined;
    return session && ctx.state.learner(session.learnerId) ? session : undefined;
  };

  app.get('/Account/Login', async (request, reply) => {
    const returnUrl = queryValue(request.query, 'ReturnUrl') ?? '';
    return reply.type('text/html; charset=utf-8').send(loginPage(returnUrl, '', null));
  });

  app.post('/Account/Login', async (request, reply) => {
    const userName = formValue(request.body, 'username') ?? '';
    const password = formValue(request.body, 'password') ?? '';
    const returnUrl = formValue(request.body, 'ReturnUrl') ?? '';
    const learnerId = checkCredentials(userName, password);
    // The second test covers a demo user whose learner is absent from the current state. Both
    // cases get the same message, and the form comes back with the user name and return address
    // kept but no password.
    if (!learnerId || !ctx.state.learner(learnerId)) {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          loginPage(
            returnUrl,
            userName,
            'The username or password is not right. Please try again.',
          ),
        );
    }
    // id and sid are separate secrets: id is the cookie's value, while sid travels into codes and
    // tokens, so a token does not disclose the cookie. authTime is in whole seconds: a clock at
    // 1709640000500 ms gives 1709640000.
    const session: LoginSession = {
      id: newSecret(),
      sid: newSecret(12),
      learnerId,
      authTime: Math.floor(ctx.clock.now() / 1000),
    };
    ctx.identity.sessions.set(session.id, session);
    reply.header('Set-Cookie', sessionCookie(session.id));
    // The address came back from the form and could have been altered there, so it is checked
    // before the redirect. A value that is turned down ends on the plain page below.
    if (isLocalReturnUrl(returnUrl)) return reply.redirect(returnUrl, 302);
    return messagePage(reply, 200, 'Signed in', 'You are signed in. You can close this window.');
  });

  // Handles the entry path and the return from login alike. Nothing about the request is
  // remembered on the server in between, so every parameter is checked again on the second pass.
  const authorize = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const q = (key: string): string | undefined => queryValue(request.query, key);
    const clientId = q('client_id');
    const redirectUri = q('redirect_uri') ?? '';
    // An unknown client or redirect address gets a page, never a redirect:
    // sending the browser to an unchecked address would make this an open redirect.
    if (clientId !== CLIENT_ID)
      return messagePage(
        reply,
        400,
        'Sign-in error',
        'The app that sent you here is not known to this server.',
      );
    if (!isAllowedRedirect(redirectUri, 'oauthredirect', ctx.options.extraRedirectUris)) {
      return messagePage(
        reply,
        400,
        'Sign-in error',
        'The app asked to return to an address that is not allowed.',
      );
    }
    // Read before any other check can fail, because each error redirect has to echo it for the app
    // to match the answer to its request. When absent it is left out of the query.
    const state = q('state');
    const fail = (error: string, description: string): FastifyReply =>
      reply.redirect(
        withQuery(redirectUri, {
          error,
          error_description: description,
          ...(state !== undefined ? { state } : {}),
        }),
        302,
      );

    if (q('response_type') !== 'code')
      return fail('unsupported_response_type', 'only response_type=code is supported');
    // Dropping empty pieces makes repeated spaces harmless: "openid  profile" becomes two scopes,
    // not three.
    const scope = (q('scope') ?? '').split(' ').filter(Boolean);
    if (!scope.includes('openid')) return fail('invalid_scope', 'the openid scope is required');
    const unknown = scope.filter((s) => !SUPPORTED_SCOPES.includes(s));
    if (unknown.length > 0) return fail('invalid_scope', `unsupported scope: ${unknown.join(' ')}`);
    if (!state) return fail('invalid_request', 'state is required');
    const challenge = q('code_challenge') ?? '';
    // The method must be stated: a request that leaves it out or asks for "plain" is refused here,
    // before a code can be bound to it.
    if (q('code_challenge_method') !== 'S256' || !isWellFormedS256Challenge(challenge)) {
      return fail(
        'invalid_request',
        'a PKCE code_challenge with code_challenge_method=S256 is required',
      );
    }

    // Looked up after the parameter checks, so a malformed request fails before the learner is
    // asked to sign in.
    const session = currentSession(request);
    if (!session) {
      // Keeps the query as received, question mark included. Encoding the whole address below
      // stops its ampersands from splitting ReturnUrl into separate parameters.
      const rawQuery = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      return reply.redirect(
        `/Account/Login?ReturnUrl=${encodeURIComponent(AUTHORIZE_CALLBACK_PATH + rawQuery)}`,
        302,
      );
    }
    // The redirect address and challenge are stored with the code because the token endpoint
    // compares them with what the caller presents there. The nonce is carried along for the ID
    // token.
    const code = ctx.identity.issueCode({
      learnerId: session.learnerId,
      clientId,
      redirectUri,
      codeChallenge: challenge,
      scope,
      sid: session.sid,
      authTime: session.authTime,
      nonce: q('nonce'),
      expiresAt: ctx.clock.now() + CODE_LIFETIME_MS,
    });
    return reply.redirect(withQuery(redirectUri, { code, scope: scope.join(' '), state }), 302);
  };
  app.get('/connect/authorize', authorize);
  app.get(AUTHORIZE_CALLBACK_PATH, authorize);

  app.post('/connect/token', async (request, reply) => {
    const type = request.headers['content-type'] ?? '';
    // A prefix test lets parameters follow the media type, as in
    // "application/x-www-form-urlencoded; charset=utf-8".
    if (
      !type.toLowerCase().startsWith('application/x-www-form-urlencoded') ||
      !isRecord(request.body)
    ) {
      return tokenError(
        reply,
        'invalid_request',
        'the token endpoint takes an application/x-www-form-urlencoded body',
      );
    }
    const field = (key: string): string | undefined => formValue(request.body, key);
    // The client is identified but sends no secret, matching the "none" method in the discovery
    // document. In the code grant, proof comes from the PKCE verifier instead.
    if (field('client_id') !== CLIENT_ID)
      return tokenError(reply, 'invalid_client', 'unknown client_id');

    const grantType = field('grant_type');
    // Both grant branches fill these before tokens are issued. nonce is set by the code branch
    // alone, so an ID token from a refresh is issued with it undefined.
    let learnerId: string;
    let scope: string[];
    let sid: string;
    let authTime: number;
    let nonce: string | undefined;
    if (grantType === 'authorization_code') {
      const code = field('code');
      const redirectUri = field('redirect_uri');
      const verifier = field('code_verifier');
      if (!code || !redirectUri || !verifier)
        return tokenError(
          reply,
          'invalid_request',
          'code, redirect_uri and code_verifier are required',
        );
      const grant = ctx.identity.redeemCode(code);
      // The comparison includes equality, so a code is already refused at the exact millisecond of
      // expiresAt.
      if (!grant || grant.expiresAt <= ctx.clock.now())
        return tokenError(reply, 'invalid_grant', 'the code is unknown, used or expired');
      if (grant.clientId !== CLIENT_ID || grant.redirectUri !== redirectUri)
        return tokenError(
          reply,
          'invalid_grant',
          'redirect_uri does not match the authorization request',
        );
      if (!verifierMatchesChallenge(verifier, grant.codeChallenge))
        return tokenError(
          reply,
          'invalid_grant',
          'code_verifier does not match the code_challenge',
        );
      // The parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as destructuring.
      ({ learnerId, scope, sid, authTime, nonce } = grant);
    } else if (grantType === 'refresh_token') {
      const token = field('refresh_token');
      if (!token) return tokenError(reply, 'invalid_request', 'refresh_token is required');
      const grant = ctx.identity.redeemRefreshToken(token);
      if (!grant || grant.expiresAt <= ctx.clock.now())
        return tokenError(reply, 'invalid_grant', 'the refresh token is unknown, used or expired');
      // Scope comes from the stored grant; a scope field in the refresh request is not read, so a
      // refresh cannot widen access.
      ({ learnerId, scope, sid, authTime } = grant);
    } else {
      return tokenError(
        reply,
        'unsupported_grant_type',
        'grant_type must be authorization_code or refresh_token',
      );
    }

    // The learner may have disappeared since the code or refresh token was issued, so it is looked
    // up again before anything is signed.
    const learner = ctx.state.learner(learnerId);
    if (!learner) return tokenError(reply, 'invalid_grant', 'the learner no longer exists');
    const subject = subjectOf(learner);
    const access = await ctx.tokens.issueAccessToken(subject, scope, sid);
    const idToken = await ctx.tokens.issueIdToken(subject, sid, authTime, nonce);
    const answer: Record<string, string | number> = {
      access_token: access.token,
      id_token: idToken,
      expires_in: ctx.tokens.accessTokenLifetime,
      token_type: 'Bearer',
      scope: scope.join(' '),
    };
    // Runs for both grants. As the scope carries over on refresh, each refresh hands out a new
    // token whose lifetime is counted from now, not from the first sign-in.
    if (scope.includes('offline_access')) {
      answer.refresh_token = ctx.identity.issueRefreshToken({
        learnerId,
        scope,
        sid,
        authTime,
        expiresAt: ctx.clock.now() + REFRESH_LIFETIME_MS,
      });
    }
    return reply.header('Cache-Control', 'no-store').header('Pragma', 'no-cache').send(answer);
  });

  app.get('/connect/endsession', async (request, reply) => {
    const hint = queryValue(request.query, 'id_token_hint') ?? '';
    const postLogout = queryValue(request.query, 'post_logout_redirect_uri');
    const state = queryValue(request.query, 'state');
    const claims = hint ? await ctx.tokens.verifyIdTokenHint(hint) : null;

    const cookieSession = readCookie(request, SESSION_COOKIE);
    if (cookieSession) ctx.identity.sessions.delete(cookieSession);
    // Also ends sessions when the browser sent no cookie. The map is keyed by the cookie id, not
    // by sid, hence the scan; sid and learner must both match the token.
    if (claims?.sid) {
      for (const [id, session] of ctx.identity.sessions)
        if (session.sid === claims.sid && session.learnerId === claims.sub)
          ctx.identity.sessions.delete(id);
    }
    // Built by the same helper as at login, so the path matches; a browser would keep the old
    // cookie if it differed.
    reply.header('Set-Cookie', sessionCookie('', 0));

    // Only a verified id token may send the browser on, and only to an allowed address.
    if (
      claims &&
      postLogout &&
      isAllowedRedirect(postLogout, 'logout', ctx.options.extraRedirectUris)
    ) {
      return reply.redirect(state ? withQuery(postLogout, { state }) : postLogout, 302);
    }
    return messagePage(
      reply,
      200,
      'Signed out',
      'You are signed out of Orlinth. You can close this window.',
    );
  });

  // These values restate what the handlers above accept and where they are mounted, so a change to
  // a route, grant type or PKCE rule has to be made here too.
  app.get('/.well-known/openid-configuration', async () => ({
    issuer: issuer(),
    authorization_endpoint: `${issuer()}/connect/authorize`,
    token_endpoint: `${issuer()}/connect/token`,
    end_session_endpoint: `${issuer()}/connect/endsession`,
    userinfo_endpoint: `${issuer()}/connect/userinfo`,
    jwks_uri: `${issuer()}/.well-known/openid-configuration/jwks`,
    scopes_supported: SUPPORTED_SCOPES,
    response_types_supported: ['code'],
    response_modes_supported: ['query'],
    grant_types_supported: ['authorization_code', 'refresh_token'],
    code_challenge_methods_supported: ['S256'],
    subject_types_supported: ['public'],
    id_token_signing_alg_values_supported: ['RS256'],
    token_endpoint_auth_methods_supported: ['none'],
    claims_supported: ['sub', 'name', 'given_name', 'family_name', 'preferred_username', 'email'],
  }));

  app.get('/.well-known/openid-configuration/jwks', async () => ctx.tokens.jwks());

  app.get('/connect/userinfo', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    // The scheme is matched in any letter case and must be followed by one token without spaces:
    // "bearer abc" captures "abc", while "Bearer a b" does not match.
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    // A missing header, a failed verification and an unknown learner all land in the one catch, so
    // the caller sees the same 401 for each.
    try {
      if (!match) throw new Error('no bearer token');
      const claims = await ctx.tokens.verifyAccessToken(match[1]);
      // Profile data is read from the current state, not from the token, so a changed name or
      // e-mail shows before the token is renewed.
      const learner = ctx.state.learner(claims.sub);
      if (!learner) throw new Error('unknown learner');
      const subject = subjectOf(learner);
      return {
        sub: subject.sub,
        name: subject.name,
        given_name: subject.givenName,
        family_name: subject.familyName,
        preferred_username: subject.userName,
        email: subject.email,
      };
    } catch {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
    }
  });
}
