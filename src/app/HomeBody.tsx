import HomeScreen from '../screens/home/HomeScreen';
import type { AppScreenProps } from './routes';

/** The body of the home frame: the home screen, on the frame's own stack handle. */
export default function HomeBody(props: AppScreenProps<'Index'>) {
  return <HomeScreen {...props} />;
}
