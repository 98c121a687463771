import { accountKind } from '../../api/records';
import { navigateTo } from '../../navigation/navigateTo';
import { navigate } from '../../navigation/NavigationService';
import type { AppScreenProps } from '../../navigation/routes';
import { may } from '../../common/access';
import Theme from '../../common/Theme';
import { useSession } from '../../common/useSession';
import FontAwesome from '../../components/icons/FontAwesome';
import ListRow from '../../components/ListRow';
import { ProfileForm } from '../../components/ProfileForm';

type Props = AppScreenProps<'Profile'>;

/**
 * The user's own profile as a screen of the App stack, under its header. An occupant account that
 * may administer (the administrator, type 0) has no cog in the home header: its way into the
 * administration menu is the "系统管理" row here.
 */
export default function ProfileScreen({ navigation }: Props) {
  const { record } = useSession();
  const adminEntry = may(record?.type, 'administer') && accountKind(record) !== 'service';
  return (
    <ProfileForm
      onSignOut={() => navigate('Login')}
      before={
        adminEntry ? (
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

