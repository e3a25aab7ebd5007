// First of all (they act as they load): in the browser, style text reaches the page as rules
// (its policy admits no inline style text), and text sizes follow the browser's setting.
import '@/theme/inlineStyles';
import '@/theme/textSize';
import { registerRootComponent } from 'expo';
import { MyApp } from '@/app/MyApp';
import { setLocator } from '@/app/setLocator';

setLocator();
registerRootComponent(MyApp);
