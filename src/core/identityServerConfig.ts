/*
 * Derives the sign-in, token and logout addresses from two base addresses, once at import for the
 * shared config.
 */
import { LOCAL_URI, LOGIN_URI, URL_SCHEME } from './settings';

export interface IdentityServerConfig {
  issuer: string;
  clientId: string;
  redirectUrl: string;
  additionalParameters: { prompt: string };
  scopes: string[];
  serviceConfiguration: {
    authorizationEndpoint: string;
    tokenEndpoint: string;
    endSessionEndpoint: string;
  };
}

/**
 * `offline_access` asks for a refresh token; each config gets its own copy of this list.
 */
const SCOPES = ['openid', 'profile', 'role', 'qx_api', 'offline_access', 'elearning'];

export function makeIdentityServerConfig(loginUri = LOGIN_URI, localUri = LOCAL_URI) {
  const config: IdentityServerConfig = {
    issuer: loginUri,
    clientId: URL_SCHEME,
    redirectUrl: `${localUri}oauthredirect`,
    additionalParameters: { prompt: 'login' },
    scopes: [...SCOPES],
    serviceConfiguration: {
      authorizationEndpoint: `${loginUri}/Account/Login`,
      tokenEndpoint: `${loginUri}/connect/token`,
      endSessionEndpoint: `${loginUri}/connect/endsession`,
    },
  };
  return config;
}

export const identityServerConfig = makeIdentityServerConfig();

export const POST_LOGOUT_REDIRECT_URI = `${LOCAL_URI}logout`;
