import React from 'react';
import { View } from 'react-native';

/** SVG imports render as a plain view in tests. */
export default function SvgMock(props: { testID?: string }): React.JSX.Element {
  return <View testID={props.testID ?? 'svg'} />;
}
