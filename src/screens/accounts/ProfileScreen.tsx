import type { AppScreenProps } from '../../app/routes';
import { navigate } from '../../app/NavigationService';
import { ProfileForm } from '../../components/ProfileForm';

type Props = AppScreenProps<'Profile'>;

/** The user's own profile as a screen of the App stack, under its header. */
export default function ProfileScreen(_props: Props) {
  return <ProfileForm onSignOut={() => navigate('Login')} />;
}
