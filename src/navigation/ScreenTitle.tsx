import { HeaderTitle } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentProps, type ComponentType, type Ref, useLayoutEffect, useRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { headerTitleMaxWidth } from '../theme/CommonStyle';
import { registerScreenTitle } from './focusHome';

type TitleProps = ComponentProps<typeof HeaderTitle>;

// React hands a function component its ref as a prop, and the title passes its props on to
// the text it draws; its declared props only leave the ref out.
const Title = HeaderTitle as ComponentType<TitleProps & { ref: Ref<unknown> }>;

/**
 * The header's own title, made known to the focus helper as the place a screen's focus
 * starts: where a screen reader begins and the next Tab goes on from. Its width follows the
 * window, so a title stays between the header's buttons after a resize or a turn.
 */
export function ScreenTitle({ routeKey, style, ...props }: TitleProps & { routeKey: string }) {
  const title = useRef<unknown>(null);
  const { width } = useWindowDimensions();
  useLayoutEffect(() => {
    registerScreenTitle(routeKey, title.current);
    return () => registerScreenTitle(routeKey, null);
  }, [routeKey]);
  return <Title {...props} ref={title} style={[style, { maxWidth: headerTitleMaxWidth(width) }]} />;
}

/** Options that draw the route's header title as a `ScreenTitle`. */
export const titledBy = (routeKey: string): Pick<StackNavigationOptions, 'headerTitle'> => ({
  headerTitle: (props) => <ScreenTitle {...props} routeKey={routeKey} />,
});
