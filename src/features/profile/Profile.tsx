import React from 'react';
import { Placeholder } from '@/app/placeholders/Placeholder';

/** The profile tab of the main screen (being built). */
export function Profile(): React.JSX.Element {
  return <Placeholder title="Profile" description="Your profile, password, content pages and sign-out (coming soon)." />;
}
