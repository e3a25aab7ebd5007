import { ApiError } from './ApiError';
import { decodeText } from './codec';
import { LoginResponse } from './records/login';
import { joinUrl } from './url';

const TOO_MANY_ATTEMPTS = 429;
const SERVER_ERROR = 500;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * The sign-in form post: `user_loginid` then `password`, URL-encoded, to the chosen county's API
 * root + "login", without Authorization. The reply body is decoded whatever the HTTP status (a
 * refused sign-in answers with `success` false), except a 429 (the server limits sign-in attempts
 * and its words say for how long) and a server error (5xx: the server failed, whatever its body
 * says): those replies are HTTP failures carrying their body. No reply at all is a transport
 * failure, a body that is not the declared JSON object a decode failure.
 */
export async function postLogin(
  fetchFn: typeof fetch,
  countyRoot: string,
  loginId: string,
  password: string,
): Promise<LoginResponse> {
  const body = new URLSearchParams();
  body.append('user_loginid', loginId);
  body.append('password', password);
  let text: string;
  let status: number;
  try {
    // Sent as text with the form content type that fetch gives a URLSearchParams body: not every
    // runtime's fetch recognises another implementation's URLSearchParams (it would go as text/plain).
    const response = await fetchFn(joinUrl(countyRoot, 'login'), {
      method: 'POST',
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      body: body.toString(),
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    throw ApiError.transport(error);
  }
  if (status === TOO_MANY_ATTEMPTS || status >= SERVER_ERROR) throw ApiError.http(status, text);
  return decodeText(LoginResponse, text);
}
