import { Placeholder } from '../Placeholder';

export function SearchOptionScreen() {
  return <Placeholder />;
}
