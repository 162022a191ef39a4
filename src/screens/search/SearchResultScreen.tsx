import { Placeholder } from '../Placeholder';

export function SearchResultScreen() {
  return <Placeholder />;
}
