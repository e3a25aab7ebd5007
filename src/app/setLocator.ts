/*
 * Fills the shared locator with factories, using each class itself as the lookup key. Calling
 * setLocator hands over arrow functions and builds no model by itself; a model's constructor runs
 * when its factory is called. A class looked up before setLocator has run has no factory from
 * here, so the call belongs in start-up, ahead of the first lookup. The locator is exported again,
 * so callers can import it together with its setup.
 */
import { BaseModel } from '@/core/mvvm/BaseModel';
import { locator } from '@/core/mvvm/locator';
import { ConsumableViewModel } from '@/features/consumables/ConsumableViewModel';
import { HomeScreenViewModel } from '@/features/home/HomeScreenViewModel';
import { HomeViewModel } from '@/features/assets/HomeViewModel';
import { SearchViewModel } from '@/features/scan/SearchViewModel';
import { ScanSessionViewModel } from '@/features/scan/ScanSessionViewModel';
import { ChangePasswordViewModel } from '@/features/changePassword/ChangePasswordViewModel';
import { EditProfileViewModel } from '@/features/editProfile/EditProfileViewModel';
import { ForgotPasswordViewModel } from '@/features/forgotPassword/ForgotPasswordViewModel';
import { AddImagesViewModel } from '@/features/files/AddImagesViewModel';
import { BasicInfoViewModel } from '@/features/info/BasicInfoViewModel';
import { NoteAddViewModel } from '@/features/notes/NoteAddViewModel';
import { WriteNotesViewModel } from '@/features/notes/WriteNotesViewModel';
import { ProductDetailViewModel } from '@/features/productDetail/ProductDetailViewModel';
import { ConsumerStockViewModel } from '@/features/stock/ConsumerStockViewModel';
import { UpdateInfoViewModel } from '@/features/transaction/UpdateInfoViewModel';
import { PDFViewModel } from '@/features/viewer/PDFViewModel';
import { LoginViewModel } from '@/features/login/LoginViewModel';
import { ProfileViewModel } from '@/features/profile/ProfileViewModel';
import { Notes } from './Notes';

/** Registers every view model as a lazily created singleton, in the order of the registry table. */
export function setLocator(): void {
  // The constructor call sits inside the arrow function, so this line builds nothing. Passing a
  // finished instance instead would run the constructor during start-up.
  locator.registerLazySingleton(HomeScreenViewModel, () => new HomeScreenViewModel());
  locator.registerLazySingleton(LoginViewModel, () => new LoginViewModel());
  locator.registerLazySingleton(SearchViewModel, () => new SearchViewModel());
  locator.registerLazySingleton(HomeViewModel, () => new HomeViewModel());
  locator.registerLazySingleton(ProfileViewModel, () => new ProfileViewModel());
  locator.registerLazySingleton(ChangePasswordViewModel, () => new ChangePasswordViewModel());
  locator.registerLazySingleton(ForgotPasswordViewModel, () => new ForgotPasswordViewModel());
  locator.registerLazySingleton(ProductDetailViewModel, () => new ProductDetailViewModel());
  locator.registerLazySingleton(WriteNotesViewModel, () => new WriteNotesViewModel());
  locator.registerLazySingleton(AddImagesViewModel, () => new AddImagesViewModel());
  locator.registerLazySingleton(BasicInfoViewModel, () => new BasicInfoViewModel());
  locator.registerLazySingleton(NoteAddViewModel, () => new NoteAddViewModel());
  // Notes comes from this folder rather than from a feature, but is keyed and built in the same
  // way as the view models around it.
  locator.registerLazySingleton(Notes, () => new Notes());
  locator.registerLazySingleton(EditProfileViewModel, () => new EditProfileViewModel());
  locator.registerLazySingleton(ConsumableViewModel, () => new ConsumableViewModel());
  locator.registerLazySingleton(UpdateInfoViewModel, () => new UpdateInfoViewModel());
  locator.registerLazySingleton(ConsumerStockViewModel, () => new ConsumerStockViewModel());
  locator.registerLazySingleton(PDFViewModel, () => new PDFViewModel());
  // This entry yields a plain BaseModel under its own class; it does not replace the factories
  // registered for other classes.
  locator.registerLazySingleton(BaseModel, () => new BaseModel());
  locator.registerLazySingleton(ScanSessionViewModel, () => new ScanSessionViewModel());
}

/**
 * This is the same object that setLocator fills, not a second registry.
 */
export { locator };
