// First of all (it acts as it loads): the browser build writes text sizes that follow the browser's setting.
import '@/theme/textSize';
import { registerRootComponent } from 'expo';
import { MyApp } from '@/app/MyApp';
import { setLocator } from '@/app/setLocator';

setLocator();
registerRootComponent(MyApp);
