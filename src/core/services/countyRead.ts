import type { APIService } from '@/core/api/APIService';
import { authorisedApi } from '@/core/session/countyApi';
import { catchHandler } from './catchHandler';

/** One server call on the session's authorised client. */
export type CountyCall<R> = (api: APIService, auth: string | undefined) => Promise<R>;

/** One read of the county: its reply, or undefined once its failure went to `catchHandler`. */
export async function countyRead<R>(call: CountyCall<R>): Promise<R | undefined> {
  try {
    const { api, auth } = await authorisedApi();
    return await call(api, auth);
  } catch (error) {
    catchHandler(error);
    return undefined;
  }
}
