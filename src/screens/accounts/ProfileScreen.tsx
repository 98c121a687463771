import { navigateTo } from '../../navigation/navigateTo';
import { navigate } from '../../navigation/NavigationService';
import type { AppScreenProps } from '../../navigation/routes';
import { adminEntry } from '../../common/access';
import Theme from '../../common/Theme';
import { useSession } from '../../api/useSession';
import FontAwesome from '../../components/icons/FontAwesome';
import ListRow from '../../components/ListRow';
import { ProfileForm } from '../../components/ProfileForm';

type Props = AppScreenProps<'Profile'>;

/**
 * The user's own profile as a screen of the App stack, under its header. An account whose way into
 * administration is its profile (the access table's `adminEntry`: the administrator) finds the
 * "系统管理" row here; it has no cog in the home header.
 */
export default function ProfileScreen({ navigation }: Props) {
  const { record } = useSession();
  const adminRow = adminEntry(record?.type) === 'profile';
  return (
    <ProfileForm
      onSignOut={() => navigate('Login')}
      before={
        adminRow ? (
          <ListRow
            title="系统管理"
            icon={<FontAwesome name="cog" size={22} color={Theme.main} />}
            chevron
            onPress={() => navigateTo(navigation, 'Admin')}
            testID="profile-admin"
          />
        ) : null
      }
    />
  );
}

