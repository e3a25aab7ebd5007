import { BaseModel } from '@/core/mvvm/BaseModel';
import { locator } from '@/core/mvvm/locator';
import { Notes } from './Notes';

/** Registers every view model as a lazily created singleton, in the order of the registry table. */
export function setLocator(): void {
  locator.registerLazySingleton(Notes, () => new Notes());
  locator.registerLazySingleton(BaseModel, () => new BaseModel());
}

export { locator };
