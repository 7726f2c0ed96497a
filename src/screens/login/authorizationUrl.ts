import type { IdentityServerConfig } from '../../core/identityServerConfig';

/**
 * The identity server's login page, with the authorization request folded into its return address.
 * The return address is encoded once, by hand: its separators and the already-escaped spaces of the
 * scope list are escaped, while the four inserted values go in as they are.
 */
export function buildAuthorizationUrl(
  config: IdentityServerConfig,
  state: string,
  codeChallenge: string,
): string {
  return (
    `${config.serviceConfiguration.authorizationEndpoint}` +
    `?ReturnUrl=%2Fconnect%2Fauthorize%2Fcallback%3Fredirect_uri%3D${config.redirectUrl}` +
    `%26client_id%3D${config.clientId}` +
    `%26response_type%3Dcode%26state%3D${state}` +
    '%26scope%3Dopenid%2520profile%2520role%2520qx_api%2520offline_access%2520elearning' +
    `%26code_challenge%3D${codeChallenge}` +
    '%26code_challenge_method%3DS256'
  );
}

export function stateFrom(url: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  return new URLSearchParams(query).get('state');
}
