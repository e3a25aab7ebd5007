import { BaseModel } from '@/core/mvvm/BaseModel';
import { FormKey } from '@/core/mvvm/FormKey';

/** The reset request form: one key for its e-mail field. The address itself is kept nowhere. */
export class ForgotPasswordViewModel extends BaseModel {
  readonly emailKey = new FormKey();
}
