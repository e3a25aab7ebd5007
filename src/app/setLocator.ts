import { BaseModel } from '@/core/mvvm/BaseModel';
import { locator } from '@/core/mvvm/locator';
import { BasicInfoViewModel } from '@/features/info/BasicInfoViewModel';
import { ProductDetailViewModel } from '@/features/productDetail/ProductDetailViewModel';
import { ConsumerStockViewModel } from '@/features/stock/ConsumerStockViewModel';
import { UpdateInfoViewModel } from '@/features/transaction/UpdateInfoViewModel';
import { Notes } from './Notes';

/** Registers every view model as a lazily created singleton, in the order of the registry table. */
export function setLocator(): void {
  locator.registerLazySingleton(ProductDetailViewModel, () => new ProductDetailViewModel());
  locator.registerLazySingleton(BasicInfoViewModel, () => new BasicInfoViewModel());
  locator.registerLazySingleton(Notes, () => new Notes());
  locator.registerLazySingleton(UpdateInfoViewModel, () => new UpdateInfoViewModel());
  locator.registerLazySingleton(ConsumerStockViewModel, () => new ConsumerStockViewModel());
  locator.registerLazySingleton(BaseModel, () => new BaseModel());
}

export { locator };
