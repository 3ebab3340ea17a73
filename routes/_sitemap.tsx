// The router's list of every route helps while developing; a release build
// has no such page, so there the path is as unknown as any other.
import { Sitemap } from 'expo-router';
import { NotFoundScreen } from '../account/NotFoundScreen';

export default function SitemapRoute() {
  return __DEV__ ? <Sitemap /> : <NotFoundScreen />;
}
