import { BaseModel } from '@/core/mvvm/BaseModel';

/** App-wide change notifier placed above the app; nothing listens to it yet. */
export class Notes extends BaseModel {}
