import { BaseModel } from '@/core/mvvm/BaseModel';
import { getSessionStore } from '@/core/session/SessionStore';
import { FormKey } from '@/core/mvvm/FormKey';
import { TextController } from '@/core/mvvm/TextController';

export interface EditProfileInputs {
  firstName?: string;
  lastName?: string;
  email?: string;
}

/** The profile details view: four read-only fields filled from the session and the inputs. */
export class EditProfileViewModel extends BaseModel {
  busy = false;
  readonly firstNameKey = new FormKey();
  readonly lastNameKey = new FormKey();
  readonly emailKey = new FormKey();
  readonly phoneKey = new FormKey();
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();

  /** The stored values; an absent one leaves its field empty. */
  async getPref(): Promise<void> {
    const store = await getSessionStore();
    this.firstNameController.text = store.get('firstName') ?? '';
    this.lastNameController.text = store.get('lastName') ?? '';
    this.emailController.text = store.get('email') ?? '';
    this.phoneController.text = store.get('mobile') ?? '';
    this.updateUI();
  }

  /** The stored values, then what the opener handed over where it has a value. */
  async load(inputs: EditProfileInputs): Promise<void> {
    await this.getPref();
    if (inputs.firstName !== undefined) this.firstNameController.text = inputs.firstName;
    if (inputs.lastName !== undefined) this.lastNameController.text = inputs.lastName;
    if (inputs.email !== undefined) this.emailController.text = inputs.email;
    this.updateUI();
  }
}
