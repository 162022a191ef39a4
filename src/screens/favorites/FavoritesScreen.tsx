import { Placeholder } from '../Placeholder';

export function FavoritesScreen() {
  return <Placeholder />;
}
