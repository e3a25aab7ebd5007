import type React from 'react';
import { HomeScreen } from '@/features/home/HomeScreen';
import { ChangePassword } from '@/features/changePassword/ChangePassword';
import { ForgotPassword } from '@/features/forgotPassword/ForgotPassword';
import { Login } from '@/features/login/Login';
import { ProductDetailNamed } from '@/features/productDetail/ProductDetail';
import { SplashScreen } from '@/features/splash/SplashScreen';
import { PageNotFound } from './PageNotFound';
import type { NamedRoute } from '@/core/navigation/routes';

type Screen = React.ComponentType;

/** The route table: the one place where a route name becomes a screen. */
const table: Record<NamedRoute, Screen> = {
  home_screen: HomeScreen,
  login: Login,
  changepassword: ChangePassword,
  forgotpassword: ForgotPassword,
  productDetail: ProductDetailNamed,
  splash: SplashScreen,
};

export const PageRouter = {
  /** Exact, case-sensitive; any other name gives the "Page Not Found" page. */
  generateRoutes(name: string): Screen {
    return Object.prototype.hasOwnProperty.call(table, name) ? table[name as NamedRoute] : PageNotFound;
  },
};
