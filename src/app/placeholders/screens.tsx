/*
 * Wraps the shared Placeholder in components that take no props, each fixing its own title and
 * description, so a navigator can use them directly as screens.
 */
import React from 'react';
import { Placeholder } from './Placeholder';

// Screens that later work replaces; each says what it will be.
export const LoginPlaceholder = (): React.JSX.Element => (
  <Placeholder title="Login" description="Sign in to your county's server (coming soon)." />
);
export const HomeScreenPlaceholder = (): React.JSX.Element => (
  <Placeholder title="Home" description="Main screen: assets, consumables, scan and profile (coming soon)." />
);
export const ChangePasswordPlaceholder = (): React.JSX.Element => (
  <Placeholder title="Change Password" description="Change your password (coming soon)." />
);
export const ForgotPasswordPlaceholder = (): React.JSX.Element => (
  <Placeholder title="Forgot Password" description="Password reset request (coming soon)." />
);
/**
 * The visible title is "Item Detail", not the component's name, so a search for the on-screen text
 * leads here.
 */
export const ProductDetailPlaceholder = (): React.JSX.Element => (
  <Placeholder title="Item Detail" description="Details of an asset or consumable (coming soon)." />
);
