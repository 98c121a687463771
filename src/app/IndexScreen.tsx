import { useEffect } from 'react';

import ApiClient from '../api/ApiClient';
import { report } from '../platform/report';
import HomeScreen from '../screens/home/HomeScreen';
import type { AppScreenProps } from '../navigation/routes';

type IndexProps = AppScreenProps<'Index'>;

/** The home frame: resolves the server address and holds the home screen; its header is its route's options (homeHeader.tsx). */
export default function IndexScreen(props: IndexProps) {
  useEffect(() => {
    ApiClient.getSeverUrl().catch((error: unknown) => report(error, 'Resolving the server address'));
  }, []);
  return <HomeScreen {...props} />;
}
