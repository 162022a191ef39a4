import { Placeholder } from '../Placeholder';

export function ProfileScreen() {
  return <Placeholder hidesSplash />;
}
