import { ApiError } from './ApiError';
import { decodeText } from './codec';
import { LoginResponse } from './records/login';
import { joinUrl } from './url';

/**
 * The sign-in form post: `user_loginid` then `password`, URL-encoded, to the chosen county's API
 * root + "login", without Authorization. The reply body is decoded whatever the HTTP status (a
 * refused sign-in answers with `success` false); no reply at all is a transport failure, a body
 * that is not the declared JSON object a decode failure.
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
  try {
    const response = await fetchFn(joinUrl(countyRoot, 'login'), { method: 'POST', body });
    text = await response.text();
  } catch (error) {
    throw ApiError.transport(error);
  }
  return decodeText(LoginResponse, text);
}
