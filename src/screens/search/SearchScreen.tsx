import { Placeholder } from '../Placeholder';

export function SearchScreen() {
  return <Placeholder hidesSplash />;
}
