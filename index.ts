import { registerRootComponent } from 'expo';
import { MyApp } from '@/app/MyApp';
import { setLocator } from '@/app/setLocator';

setLocator();
registerRootComponent(MyApp);
